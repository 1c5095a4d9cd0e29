import { Signal, signal } from '@angular/core';

const START_SECONDS = 120;

/**
 * The "time left" line of the verification screen: 120 seconds, one tick at once and then one
 * per second, shown as mm:ss. It only informs; resend and verify work whether it runs or not.
 */
export class Countdown {
  private readonly shown = signal('');
  private totalSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Empty until the first start, then "01:59" … "00:00". */
  readonly display: Signal<string> = this.shown.asReadonly();

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.totalSeconds = START_SECONDS;
    this.tick();
    if (this.totalSeconds > 0) this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.totalSeconds = Math.max(0, this.totalSeconds - 1);
    const minutes = Math.floor(this.totalSeconds / 60);
    const seconds = this.totalSeconds % 60;
    this.shown.set(`${twoDigits(minutes)}:${twoDigits(seconds)}`);
    if (this.totalSeconds === 0) this.stop();
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
