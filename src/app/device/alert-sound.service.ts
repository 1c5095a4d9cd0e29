import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from './native-platform';

const CHIME = 'assets/sounds/new-order.wav';

/** The new-order chime and, on a phone, a vibration. */
@Injectable({ providedIn: 'root' })
export class AlertSoundService {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private audio: HTMLAudioElement | null = null;

  /**
   * Plays the chime from its start. A browser refuses sound until the page has been interacted
   * with, and a device may have no output: neither is worth telling the vendor about.
   */
  async chime(): Promise<void> {
    this.audio ??= new Audio(CHIME);
    try {
      this.audio.currentTime = 0;
      await this.audio.play();
    } catch {
      // refused or unavailable: the banner and the badge still tell
    }
  }

  async vibrate(): Promise<void> {
    if (!this.native) return;
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.vibrate({ duration: 400 });
    } catch {
      // no vibrator
    }
  }
}
