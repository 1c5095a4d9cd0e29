/*
 * Stands in for PushService in tests, with no SDK and no platform check. Calls from the app are
 * stored, and the two trigger methods pass events on to the listeners registered so far. A trigger
 * fired before registration reaches no one.
 */
import { PublicApi } from '../firebase/public-api';
import { PushService, PushSubscriptionChange } from './push.service';

/** Records the start-up calls and lets a test fire subscription changes and opened notifications. */
export class FakePushService implements PublicApi<PushService> {
  appId: string | null = null;
  permissionAnswer = true;
  permissionAsked = 0;
  private opened: ((event: unknown) => void) | null = null;
  private readonly observers: ((change: PushSubscriptionChange) => void)[] = [];

  async initialize(appId: string, onOpened: (event: unknown) => void): Promise<void> {
    this.appId = appId;
    this.opened = onOpened;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return this.permissionAnswer;
  }

  async observeSubscription(listener: (change: PushSubscriptionChange) => void): Promise<void> {
    this.observers.push(listener);
  }

  get observerCount(): number {
    return this.observers.length;
  }

  emitSubscription(playerId: string | null): void {
    // A null player id becomes an undefined id inside the raw event, while the playerId beside it
    // stays null.
    const event = { previous: {}, current: { id: playerId ?? undefined, optedIn: true } };
    for (const observer of this.observers) observer({ playerId, event });
  }

  openNotification(event: unknown): void {
    this.opened?.(event);
  }
}
