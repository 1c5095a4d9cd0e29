import type { SandboxConfig } from './config.js';

/** Writes into the realtime database that the app and the marketplace's other sides share. */
export interface RealtimeWriter {
  set(path: string, value: unknown): void;
  update(path: string, values: Record<string, unknown>): void;
  /** Adds a child under `path` with a new push key and answers that key. */
  push(path: string, value: unknown): string;
  remove(path: string): void;
  get(path: string): unknown;
}

/** Checks an ID token of the phone-auth emulator; answers its verified phone number or null. */
export interface PhoneTokenVerifier {
  verify(idToken: string): { phoneNumber: string; uid: string } | null;
}

/** What the backend needs from the emulators. */
export interface SandboxContext {
  config: SandboxConfig;
  realtime: RealtimeWriter;
  phoneTokens: PhoneTokenVerifier;
  /** When the last realtime write kept before this start was made; order copies changed since are written again. */
  realtimeLastWriteAt?: number | null;
}
