/*
 * Stands in for the advertising identifier service in tests, with scripted answers and call
 * counters.
 */
import { PublicApi } from '../firebase/public-api';
import { AdvertisingIdService, AdvertisingInfo } from './advertising-id.service';

/** Answers with `answers` in turn (an Error rejects) and records the tracking question. */
export class FakeAdvertisingIdService implements PublicApi<AdvertisingIdService> {
  answers: (AdvertisingInfo | Error)[] = [{ id: 'ad-1', trackingLimited: false, decided: true }];
  allow = true;
  infoCalls = 0;
  trackingQuestions = 0;

  async info(): Promise<AdvertisingInfo> {
    // The last answer repeats: with two answers, three calls read indexes 0, 1 and 1.
    const answer = this.answers[Math.min(this.infoCalls, this.answers.length - 1)];
    // Counted before the throw, so a rejected call also moves on.
    this.infoCalls += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestTracking(): Promise<boolean> {
    this.trackingQuestions += 1;
    return this.allow;
  }
}
