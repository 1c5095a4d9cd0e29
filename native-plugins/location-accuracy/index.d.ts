/**
 * Asks for precise positions: on Android the system's "turn on high accuracy" dialogue, on iOS
 * the one-time full-accuracy question when the user granted approximate location only.
 */
export interface LocationAccuracyPlugin {
  /** Whether the system can show that question now (it needs the location permission). */
  canRequest(): Promise<{ value: boolean }>;
  /** Shows the question; the answer tells what happened. */
  request(options: { priority: 'high_accuracy' }): Promise<{ value: AccuracyOutcome }>;
}

export type AccuracyOutcome = 'already precise' | 'accepted' | 'declined';

export declare const LocationAccuracy: LocationAccuracyPlugin;
