/*
 * Drives ListWindow without a browser layout: a fake observer records what is watched and delivers
 * reports on demand. Each case starts with six registered blocks, one more than the number up to
 * which a list keeps all its rows, so blocks can go out. A case attaches a scroller first, because
 * the window creates its observer then, and afterwards sends reports or moves the focus and reads
 * `shown` and `heightOf`.
 */
import { ListWindow } from './list-window';

/** An intersection observer driven by the test: `report` plays the browser's callback. */
class FakeObserver {
  readonly watched = new Set<Element>();
  options: IntersectionObserverInit | null = null;
  private callback: IntersectionObserverCallback | null = null;

  /**
   * An arrow property keeps `this`, so the function can be handed to the window on its own.
   */
  readonly create = (callback: IntersectionObserverCallback, options: IntersectionObserverInit) => {
    this.callback = callback;
    this.options = options;
    return {
      observe: (element: Element) => void this.watched.add(element),
      unobserve: (element: Element) => void this.watched.delete(element),
      disconnect: () => this.watched.clear(),
    };
  };

  /**
   * The default screen height matters: the window skips entries whose root has no height, so a
   * report without one would change nothing.
   */
  report(...entries: { target: Element; near: boolean; height?: number; screenHeight?: number }[]): void {
    this.callback?.(
      entries.map(({ target, near, height = 0, screenHeight = 844 }) => ({
        target,
        isIntersecting: near,
        boundingClientRect: { height } as DOMRectReadOnly,
        rootBounds: { height: screenHeight } as DOMRectReadOnly,
      })) as IntersectionObserverEntry[],
      {} as IntersectionObserver,
    );
  }
}

describe('ListWindow', () => {
  let observer: FakeObserver;
  let list: ListWindow;
  let blocks: HTMLElement[];
  const shown = () => blocks.map((_, index) => list.shown(index));

  beforeEach(() => {
    observer = new FakeObserver();
    // 2000 is the height in px assumed for a block while none has been measured.
    list = new ListWindow(2000, observer.create);
    blocks = Array.from({ length: 6 }, () => document.createElement('div'));
    // Six blocks at once exceed the two that may start with rows, but that limit applies only once
    // an observer exists, so all six start shown.
    blocks.forEach((block, index) => list.add(block, index));
  });

  it('watches the blocks added before and after the scroller is known, a screen beyond the view', () => {
    const scroller = document.createElement('div');
    list.attach(scroller);
    const late = document.createElement('div');
    list.add(late, 6);
    list.remove(blocks[0]);

    expect(observer.options).toEqual({ root: scroller, rootMargin: '100% 0px' });
    // A set keeps insertion order, so this also checks that the late block was added after the
    // earlier ones.
    expect([...observer.watched]).toEqual([...blocks.slice(1), late]);
  });

  it('keeps a block that went far at the height it had, and shows it again once it comes near', () => {
    list.attach(document.createElement('div'));
    expect(shown()).toEqual([true, true, true, true, true, true]);

    observer.report(
      { target: blocks[0], near: false, height: 2900 },
      { target: blocks[1], near: false, height: 2850 },
    );
    expect(shown()).toEqual([false, false, true, true, true, true]);
    expect([list.heightOf(0), list.heightOf(1), list.heightOf(2)]).toEqual([2900, 2850, null]);

    // Still far: the height it had with its rows is kept, not the empty box's.
    observer.report({ target: blocks[0], near: false, height: 0 });
    // The block was already far, so the second report leaves its stored height alone; storing 0
    // would collapse the box and shift the list.
    expect(list.heightOf(0)).toBe(2900);

    observer.report({ target: blocks[1], near: true, height: 2850 });
    expect(shown()).toEqual([false, true, true, true, true, true]);
    expect(list.heightOf(1)).toBeNull();
  });

  it('keeps the rows of the focused block and of its neighbours, however far they are', () => {
    list.attach(document.createElement('div'));
    observer.report(...blocks.map((target) => ({ target, near: false, height: 100 })));
    list.focusIn(3);
    expect(shown()).toEqual([false, false, true, true, true, false]);

    // Tab onwards into the next block: the one after it is there before the next Tab.
    list.focusIn(4);
    // Block 2 goes out again because it was held by the focus alone; its far mark from the report
    // never went away.
    expect(shown()).toEqual([false, false, false, true, true, true]);
  });

  it('shows a new page’s block at once, but of many blocks made at once only the first few', async () => {
    list.attach(document.createElement('div'));
    observer.report(
      { target: blocks[4], near: false, height: 1800 },
      { target: blocks[5], near: false, height: 900 },
    );
    // A new block at the place of one that went far (the list was narrowed, then widened).
    list.remove(blocks[5]);
    // Adding at index 5 drops both the far mark and the 900 px stored for the old block.
    list.add(document.createElement('div'), 5);
    expect(list.shown(5)).toBe(true);
    // Lets the queued microtask reset the count of blocks made at once; otherwise the block just
    // added would count towards the next batch.
    await Promise.resolve();

    // The search cleared: the whole list comes back in one go.
    for (let index = 6; index < 10; index++) list.add(document.createElement('div'), index);
    // The count reaches 3 at block 8, past the limit of two, so 8 and 9 start without rows.
    expect([6, 7, 8, 9].map((index) => list.shown(index))).toEqual([true, true, false, false]);
    // Meanwhile the rest keeps the size blocks had so far.
    expect(list.heightOf(8)).toBe(1800);
    await Promise.resolve();

    // After another reset this block counts as the first of its batch; without it, it would be the
    // fifth and start without rows.
    list.add(document.createElement('div'), 10);
    expect(list.shown(10)).toBe(true);
  });

  it('keeps every row of a list of five blocks or fewer', () => {
    list.attach(document.createElement('div'));
    observer.report({ target: blocks[0], near: false, height: 2000 });
    expect(list.shown(0)).toBe(false);

    // Five blocks remain, so `shown` answers true before it looks at the far marks, and the stored
    // height is no longer given out.
    list.remove(blocks[5]);
    expect(list.shown(0)).toBe(true);
    expect(list.heightOf(0)).toBeNull();
  });

  it('changes nothing on reports of a screen that is hidden behind another', () => {
    list.attach(document.createElement('div'));
    // A root height of 0 stands for the hidden screen. If these entries counted, all six blocks
    // would lose their rows and be kept at 0 px.
    observer.report(...blocks.map((target) => ({ target, near: false, height: 0, screenHeight: 0 })));
    expect(shown()).toEqual([true, true, true, true, true, true]);
  });

  it('shows every block again when the list starts over, and stops watching when stopped', () => {
    list.attach(document.createElement('div'));
    observer.report({ target: blocks[2], near: false, height: 400 });
    list.focusIn(5);
    // Clears far marks, focus and heights but leaves the observer connected; it is `stop` below
    // that disconnects it.
    list.reset();
    expect(shown()).toEqual([true, true, true, true, true, true]);
    expect(list.heightOf(2)).toBeNull();

    list.stop();
    expect(observer.watched.size).toBe(0);
  });
});
