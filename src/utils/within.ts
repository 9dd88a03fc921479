/**
 * What `work` answers within `limitMs`; undefined when it answers later or fails (a failure,
 * a rejection or a throw, is handed to `failed`). Never rejects; the late answer is dropped.
 */
export async function within<T>(
  work: () => Promise<T>,
  limitMs: number,
  failed?: (error: unknown) => void,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([work(), late]);
  } catch (error) {
    failed?.(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
