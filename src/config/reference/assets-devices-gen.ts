/** Handle of one built-in picture: its asset path, served from the app's public folder. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address the web view loads the picture from. */
  get url(): string {
    return `${import.meta.env.BASE_URL}${this.path}`;
  }
}

/** Model codes of the device range that the app carries a picture of. */
const MODEL_CODES = [
  'vq200',
  'vq300',
  'vq310',
  'vq400',
  'vq410',
  'vq500',
  'vq510',
  'vq600',
  'vq700',
  'vq800',
  'kx100',
  'kx110',
  'kx200',
  'kx210',
  'kx300',
  'kx310',
  'kx400',
  'tl100',
  'tl200',
  'tl300',
] as const;

export function devicePicturePath(modelCode: string): string {
  return `assets/devices/${modelCode}.png`;
}

/** The built-in device pictures, one per model: "assets/devices/<model code>.png". */
export const AssetsDevicesGen = {
  values: Object.freeze(MODEL_CODES.map((code) => new AssetGenImage(devicePicturePath(code)))),
};

/** Model codes that share the picture of a related model. */
export const devicePictureAliases: ReadonlyMap<string, string> = new Map([
  ['vq201', 'vq200'],
  ['vq401', 'vq400'],
  ['kx101', 'kx100'],
]);
