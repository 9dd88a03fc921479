/** The end of the last drawing asked of each document. */
const lastDrawing = new WeakMap<object, Promise<void>>();

/**
 * Runs `draw` once the drawings asked of `pdf` before it have ended, however they ended: a
 * document's pages are drawn one at a time, in the order they were asked (the first page
 * first), so that the page in view is not slowed by the ones below it.
 */
export function drawInTurn(pdf: object, draw: () => Promise<void>): Promise<void> {
  const next = (lastDrawing.get(pdf) ?? Promise.resolve()).then(draw, draw);
  const settled = next.catch(() => undefined);
  lastDrawing.set(pdf, settled);
  return next;
}
