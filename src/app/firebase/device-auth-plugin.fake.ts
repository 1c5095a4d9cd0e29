/*
 * Plays the native phone plugin in memory, so a test decides when and how a send is answered.
 * Calls to verifyPhoneNumber and signOut settle without emitting anything; a phone event happens
 * only when the test calls emit, which runs the listeners of that name in order of registration.
 * An event emitted before a listener is registered is lost, so tests wait for the send first.
 */
import type { PluginListenerHandle } from '@capacitor/core';

import type {
  PhoneCodeSentEvent,
  PhoneVerificationCompletedEvent,
  PhoneVerificationFailedEvent,
  PhoneVerificationPlugin,
  VerifyPhoneNumberOptions,
} from './device-auth-plugin';

interface PhoneEvents {
  phoneCodeSent: PhoneCodeSentEvent;
  phoneVerificationCompleted: PhoneVerificationCompletedEvent;
  phoneVerificationFailed: PhoneVerificationFailedEvent;
}

type PhoneEventName = keyof PhoneEvents;

/**
 * The native plugin as a script: record the calls, answer them from the fields, and `emit` the
 * phone events the native side would send.
 */
export class FakeAuthPlugin implements PhoneVerificationPlugin {
  readonly sends: VerifyPhoneNumberOptions[] = [];
  signOuts = 0;
  /**
   * Stays in force for every later send until it is set back to null.
   */
  sendError: unknown = null;
  signOutError: unknown = null;
  /**
   * The never parameter lets listeners for different event types share one map; emit casts them
   * back by event name.
   */
  private readonly listeners = new Map<PhoneEventName, ((event: never) => void)[]>();

  emit<K extends PhoneEventName>(eventName: K, event: PhoneEvents[K]): void {
    for (const listener of this.listeners.get(eventName) ?? []) {
      (listener as (event: PhoneEvents[K]) => void)(event);
    }
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    // Recorded before the possible throw, so a refused send counts as well.
    this.sends.push(options);
    if (this.sendError) throw this.sendError;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutError) throw this.signOutError;
  }

  async addListener<K extends PhoneEventName>(
    eventName: K,
    listener: (event: PhoneEvents[K]) => void,
  ): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener as (event: never) => void);
    this.listeners.set(eventName, list);
    return {
      remove: async () => {
        this.listeners.set(
          eventName,
          list.filter((registered) => registered !== listener),
        );
      },
    };
  }
}
