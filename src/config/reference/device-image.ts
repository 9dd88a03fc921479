import { ENV } from '../env';
import { AssetsDevicesGen, devicePictureAliases, devicePicturePath } from './assets-devices-gen';

/** A device model's picture: a built-in asset, or the network picture of its catalogue entry. */
export type DeviceImageData =
  | { readonly kind: 'asset'; readonly path: string; readonly size: number }
  | { readonly kind: 'network'; readonly url: string; readonly size: number };

/** The address a picture element loads `image` from. */
export function deviceImageAddress(image: DeviceImageData): string {
  return image.kind === 'asset' ? `/${image.path}` : image.url;
}

/** Base address of the network pictures; "" until the configuration asset is loaded. */
export function deviceImageBaseUrl(): string {
  return ENV.isLoaded ? ENV.deviceImageBaseUrl : '';
}

/** The network picture of a model code. */
export function deviceNetworkImage(modelCode: string): string {
  return `${deviceImageBaseUrl()}/frontend/img/${modelCode}.jpg`;
}

/**
 * The picture of a model code at `size`: the built-in picture of the code (or of the model
 * whose picture it shares), else the network picture of the unmapped code.
 */
export function deviceImage(modelCode: string, size: number): DeviceImageData {
  const path = devicePicturePath(devicePictureAliases.get(modelCode) ?? modelCode);
  const asset = AssetsDevicesGen.values.find((image) => image.path === path);
  return asset
    ? { kind: 'asset', path: asset.path, size }
    : { kind: 'network', url: deviceNetworkImage(modelCode), size };
}
