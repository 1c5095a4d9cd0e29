/*
 * Tests BusyGuard and the RequestHolder beneath it with subjects in place of real requests, so
 * each test decides when an answer, a failure or a departure happens. The guard tests watch `busy`
 * and the returned booleans; the holder test watches which handlers ran.
 */
import { DestroyRef } from '@angular/core';
import { Subject, defer } from 'rxjs';

import { BusyGuard } from './busy-guard';
import { RequestHolder } from './request-holder';

/**
 * A DestroyRef reduced to `onDestroy`, passed in by hand so that no injection context is needed;
 * `destroy()` runs the registered callbacks as the end of a screen would.
 */
function destroyable() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (callback: () => void) => callbacks.push(callback) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((callback) => callback()) };
}

describe('BusyGuard', () => {
  it('sends nothing on a second tap while a write is outstanding, and takes taps again after its answer or failure', () => {
    const guard = new BusyGuard(destroyable().ref);
    const sent: Subject<string>[] = [];
    const answers: string[] = [];
    // `defer` runs this factory on each subscription, so the length of `sent` counts the writes
    // really sent, not the calls to `write()`.
    const request = defer(() => {
      const answer = new Subject<string>();
      sent.push(answer);
      return answer;
    });
    const write = () =>
      guard.run(request, { next: (value) => answers.push(value), error: () => answers.push('failed') });

    expect(write()).toBe(true);
    expect(write()).toBe(false);
    expect(guard.busy()).toBe(true);
    // One value is enough to free the guard; the subject never completes. The next write therefore
    // goes out as the second entry in `sent`.
    sent[0].next('saved');
    expect(write()).toBe(true);
    sent[1].error(new Error('offline'));
    expect(guard.busy()).toBe(false);
    expect(sent).toHaveLength(2);
    expect(answers).toEqual(['saved', 'failed']);
  });

  it('guards a longer step until it settles, even when it fails', async () => {
    const guard = new BusyGuard(destroyable().ref);
    let finish: () => void = () => undefined;
    // `runTask` runs synchronously up to its first await, so by the next line the guard is busy
    // and `finish` holds the promise's resolver.
    const first = guard.runTask(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(await guard.runTask(async () => undefined)).toBe(false);
    finish();
    expect(await first).toBe(true);
    // The step's error reaches the caller, while the `finally` in `runTask` still frees the guard.
    await expect(guard.runTask(async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(guard.busy()).toBe(false);
  });

  it('leaving drops the outstanding answer and frees the guard', () => {
    const guard = new BusyGuard(destroyable().ref);
    const request = new Subject<string>();
    const next = vi.fn();
    // The same mock serves as both handlers, so a late value or a late error would show up in the
    // one check.
    guard.run(request, { next, error: next });
    guard.release();
    request.next('late');
    expect(next).not.toHaveBeenCalled();
    expect(guard.busy()).toBe(false);
  });
});

describe('RequestHolder', () => {
  // Three requests end in three ways: `a` answers while held, `b` is dropped by `releaseAll`, and
  // `c`, held afterwards, is dropped by destruction. Only `a` may be seen.
  it('runs handlers only for requests still held: leaving or destruction drops the rest', () => {
    const { ref, destroy } = destroyable();
    const holder = new RequestHolder(ref);
    const seen: string[] = [];
    const handlers = { next: (value: string) => seen.push(value), error: () => seen.push('error') };
    const a = new Subject<string>();
    const b = new Subject<string>();
    const c = new Subject<string>();

    holder.hold(a, handlers);
    holder.hold(b, handlers);
    a.next('a');
    expect(holder.holding).toBe(true);
    holder.releaseAll();
    b.next('b');
    holder.hold(c, handlers);
    destroy();
    c.next('c');
    expect(seen).toEqual(['a']);
    expect(holder.holding).toBe(false);
  });
});
