import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './native';

/** A picture taken or chosen by the user. */
export interface XPickedImage {
  /** File path on the phone, or the picture's name in a browser. */
  readonly path: string;
  /** Address an image element or a canvas can load. */
  readonly webPath: string;
}

/** Takes one photo with the camera or picks one picture from the gallery. */
export interface CameraAdapter {
  takePhoto(): Promise<XPickedImage | undefined>;
  pickFromGallery(): Promise<XPickedImage | undefined>;
}

const nativeCamera: CameraAdapter = {
  async takePhoto() {
    try {
      const photo = await Camera.takePhoto({ correctOrientation: true });
      if (!photo.webPath) return undefined;
      return { path: photo.uri ?? photo.webPath, webPath: photo.webPath };
    } catch {
      return undefined;
    }
  },
  async pickFromGallery() {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
      });
      const first = results[0];
      if (!first?.webPath) return undefined;
      return { path: first.uri ?? first.webPath, webPath: first.webPath };
    } catch {
      return undefined;
    }
  },
};

function chooseFile(capture: boolean): Promise<XPickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { path: file.name, webPath: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}

/** In a browser both go through the file chooser; phones offer their camera for `capture`. */
export const webCamera: CameraAdapter = {
  takePhoto: () => chooseFile(true),
  pickFromGallery: () => chooseFile(false),
};

export const camera: CameraAdapter = isNative() ? nativeCamera : webCamera;
