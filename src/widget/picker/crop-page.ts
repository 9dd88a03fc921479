/** Opens the crop page on a picture (a path or Base64) and gives its result. */
export type CropPage = (path: string) => Promise<string | undefined>;

let current: CropPage = () => Promise.resolve(undefined);

/**
 * Where the pickers find the crop page. The start-up sequence sets it without loading the
 * pickers themselves (they come with the first screen that uses them).
 */
export const cropPageHook = {
  set(page: CropPage): void {
    current = page;
  },
  open(path: string): Promise<string | undefined> {
    return current(path);
  },
};
