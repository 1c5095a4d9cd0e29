/*
 * Drives ReachRecovery with fake timers, a subject that plays the reconnect signal and a mocked
 * read. The read reports no outcome by itself, so a test calls failed or succeeded wherever the
 * schedule should go on or end.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ConnectivityService } from '../device/connectivity.service';
import { ReachRecovery } from './reach-recovery';

describe('ReachRecovery', () => {
  let online: Subject<void>;
  let read: ReturnType<typeof vi.fn<() => void>>;

  function create(): ReachRecovery {
    online = new Subject<void>();
    read = vi.fn<() => void>();
    TestBed.configureTestingModule({
      providers: [{ provide: ConnectivityService, useValue: { watchOnline: () => online } }],
    });
    return TestBed.runInInjectionContext(() => new ReachRecovery(read));
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again soon, then every few seconds, until a read comes through', async () => {
    const recovery = create();
    recovery.failed();
    expect(recovery.out()).toBe(true);
    const triesAt: number[] = [];
    // Reporting from inside the read mimics a request that settles at once: four tries fail and
    // the fifth succeeds.
    read.mockImplementation(() => {
      triesAt.push(Date.now());
      if (triesAt.length < 5) recovery.failed();
      else recovery.succeeded();
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(60_000);
    // The gaps are 1000, 2000, then 4000 ms repeatedly, because the index into the delays stops at
    // the last entry.
    expect(triesAt.map((at) => at - start)).toEqual([1000, 3000, 7000, 11000, 15000]);
    expect(recovery.out()).toBe(false);
  });

  it('tries at once when the phone reconnects or on Try again, and schedules one try at a time', async () => {
    const recovery = create();
    recovery.failed();
    recovery.failed();
    // Reconnecting clears the pending timer before reading. As this read never reports a failure,
    // no new timer starts, and the count stays at two.
    online.next();
    expect(read).toHaveBeenCalledTimes(1);
    recovery.retryNow();
    expect(read).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('stops trying when the screen is left or destroyed', async () => {
    const recovery = create();
    recovery.failed();
    recovery.pause();
    online.next();
    await vi.advanceTimersByTimeAsync(10_000);
    // Failing again after the pause sets up both the timer and the reconnect subscription anew, so
    // the destruction that follows has something to stop.
    recovery.failed();
    // The injector the recovery was made in goes, as a screen's does.
    TestBed.resetTestingModule();
    online.next();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).not.toHaveBeenCalled();
    expect(recovery.out()).toBe(true);
  });
});
