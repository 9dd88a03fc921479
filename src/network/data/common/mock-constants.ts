/** Waits used where no server or device is asked. */
export const MockConstants = {
  /** A wait of one second. */
  get futureDelayed(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 1000));
  },
};
