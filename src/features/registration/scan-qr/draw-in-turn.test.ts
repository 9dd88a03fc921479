/*
 * Tests the queue of drawInTurn with drawings that end on command and write to a log. One test
 * checks order within a document, even after a failure; the other checks that two documents do not
 * wait for each other.
 */
import { describe, expect, it } from 'vitest';
import { drawInTurn } from './draw-in-turn';

/** A drawing that ends when told to, noting when it starts and ends. */
function drawing(name: string, log: string[], fails = false) {
  // Replaced once draw runs. Calling end before that does nothing, so a test has to let the
  // drawing start first.
  let end: () => void = () => undefined;
  const draw = () =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} starts`);
      end = () => {
        log.push(`${name} ends`);
        if (fails) reject(new Error(name));
        else resolve();
      };
    });
  // The wrapper looks up end at the time of the call; returning end itself would hand out the
  // initial empty function.
  return { draw, end: () => end() };
}

/**
 * A zero timer fires after the pending promise callbacks, so a drawing whose turn has come has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawInTurn', () => {
  it("draws a document's pages one at a time, in the order asked, whatever the one before did", async () => {
    const pdf = {};
    const log: string[] = [];
    const first = drawing('page 1', log, true);
    const second = drawing('page 2', log);
    const third = drawing('page 3', log);
    const done = [first, second, third].map(({ draw }) => drawInTurn(pdf, draw));
    await settle();
    expect(log).toEqual(['page 1 starts']);
    first.end();
    await expect(done[0]).rejects.toThrow('page 1');
    await settle();
    expect(log).toEqual(['page 1 starts', 'page 1 ends', 'page 2 starts']);
    second.end();
    await settle();
    third.end();
    // The first promise is left out because it has rejected, which would make Promise.all reject
    // too.
    await Promise.all(done.slice(1));
    expect(log.slice(3)).toEqual(['page 2 ends', 'page 3 starts', 'page 3 ends']);
  });

  it('draws the pages of another document without waiting for this one', async () => {
    const log: string[] = [];
    const one = drawing('one', log);
    const other = drawing('other', log);
    void drawInTurn({}, one.draw);
    void drawInTurn({}, other.draw);
    await settle();
    expect(log).toEqual(['one starts', 'other starts']);
    one.end();
    other.end();
  });
});
