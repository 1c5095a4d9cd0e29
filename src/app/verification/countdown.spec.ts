/*
 * Checks the countdown's text, its end and its restart under fake timers, so two minutes pass
 * instantly and pending intervals can be counted.
 */
import { Countdown } from './countdown';

describe('Countdown', () => {
  let countdown: Countdown;

  beforeEach(() => {
    vi.useFakeTimers();
    countdown = new Countdown();
  });

  afterEach(() => {
    // Stopped before real timers return, so the interval is cleared by the same fake clock that
    // made it.
    countdown.stop();
    vi.useRealTimers();
  });

  it('shows nothing before it first starts', () => {
    expect(countdown.display()).toBe('');
  });

  it('shows 01:59 right after the start and counts down once a second', () => {
    countdown.start();
    expect(countdown.display()).toBe('01:59');
    vi.advanceTimersByTime(1000);
    expect(countdown.display()).toBe('01:58');
    // The start takes 120 to 119 at once, one second leaves 118, and 58 more leave 60, shown as
    // 01:00.
    vi.advanceTimersByTime(58_000);
    expect(countdown.display()).toBe('01:00');
    vi.advanceTimersByTime(1000);
    expect(countdown.display()).toBe('00:59');
  });

  it('stops at 00:00 and stays there', () => {
    countdown.start();
    vi.advanceTimersByTime(118_000);
    expect(countdown.display()).toBe('00:01');
    vi.advanceTimersByTime(1000);
    expect(countdown.display()).toBe('00:00');
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(countdown.display()).toBe('00:00');
    // The last tick clears the interval itself; no timer is left running at zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from the top when started again, leaving a single timer', () => {
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.start();
    expect(countdown.display()).toBe('01:59');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.display()).toBe('01:58');
  });
});
