/*
 * Drives a plain instance through its two inputs, the releases of its holds and the screen having
 * shown, and checks when the moment is reached. The signal and the promise are read side by side
 * because both must change together.
 */
import { FIRST_CONTENT_CAP_MS, FirstContent } from './first-content';

/** Whether `whenDrawn` has resolved, once the promises queued so far have run. */
async function resolved(content: FirstContent): Promise<boolean> {
  let done = false;
  void content.whenDrawn().then(() => (done = true));
  // Resolved promises run their callbacks within these turns; while the moment is still open the
  // helper returns false instead of hanging on the promise.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('the first content', () => {
  it('of a screen that holds nothing is drawn once the screen has shown', async () => {
    const content = new FirstContent();
    expect(content.drawn()).toBe(false);
    expect(await resolved(content)).toBe(false);

    content.screenShown();
    expect(content.drawn()).toBe(true);
    expect(await resolved(content)).toBe(true);
  });

  it('of a screen that holds it is drawn at the release, whether before or after the screen has shown', async () => {
    const content = new FirstContent();
    const release = content.hold();
    content.screenShown();
    expect(content.drawn()).toBe(false);
    expect(await resolved(content)).toBe(false);

    release();
    expect(content.drawn()).toBe(true);
    expect(await resolved(content)).toBe(true);

    const early = new FirstContent();
    early.hold()();
    expect(early.drawn()).toBe(true);
  });

  it('waits for every hold; a release counts once, and a hold taken afterwards changes nothing', () => {
    const content = new FirstContent();
    const first = content.hold();
    const second = content.hold();
    first();
    // The repeated call must not lower the count again: two holds less two calls would be zero,
    // and the second hold would be ignored.
    first();
    expect(content.drawn()).toBe(false);
    second();
    expect(content.drawn()).toBe(true);

    content.hold();
    expect(content.drawn()).toBe(true);
  });

  it('stops waiting for content that never comes a while after the screen has shown', () => {
    vi.useFakeTimers();
    try {
      const content = new FirstContent();
      content.hold();
      // The cap counts from the screen having shown, not from the hold, so a full 5000 ms
      // beforehand changes nothing.
      vi.advanceTimersByTime(FIRST_CONTENT_CAP_MS);
      expect(content.drawn()).toBe(false);
      content.screenShown();
      vi.advanceTimersByTime(FIRST_CONTENT_CAP_MS - 1);
      expect(content.drawn()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(content.drawn()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
