import type { FastifyInstance } from 'fastify';

import type { SandboxConfig } from '../config.js';
import type { PhoneTokenVerifier, RealtimeWriter } from '../context.js';
import { PhoneAccounts } from './auth/accounts.js';
import { VerificationCodes } from './auth/codes.js';
import { IdTokens, loadSigningSecret } from './auth/id-tokens.js';
import { phoneAuthRoutes } from './auth/routes.js';
import { registerConsoleRoutes } from '../console/routes.js';
import { registerMapsRoutes } from '../maps/routes.js';
import { chatRoutes } from './chat.js';
import { DatabaseRules } from './realtime/rules.js';
import { createRealtimeService } from './realtime/service.js';
import { realtimeControlRoutes } from './realtime-control.js';
import { storageControlRoutes } from './storage-control.js';
import { RULES_POLICY, type StoragePolicy } from './storage/access.js';
import { ObjectStore } from './storage/object-store.js';
import { storageRoutes } from './storage/routes.js';
import { refuseUnknownHosts } from '../host-check.js';
import { installOrigins } from '../origin.js';
import { keepFirstQueryValues } from '../query.js';

/** The project of the app's sandbox configuration; ID tokens name it as issuer and audience. */
export const PROJECT_ID = 'sandbox-marketplace';

export interface Emulators {
  realtime: RealtimeWriter;
  phoneTokens: PhoneTokenVerifier;
  /** When the last realtime write kept before this start was made, or null for a fresh tree. */
  realtimeLastWriteAt: number | null;
  /** Adds the emulators' routes and WebSocket handling to the server. */
  register(server: FastifyInstance): void;
  close(): Promise<void>;
}

/** The Firebase-protocol emulators (realtime database, phone auth, storage), the maps stand-in, the console and their control routes. */
export interface EmulatorOptions {
  /** The realtime database's security rules; by default the repository's `database.rules.json`. */
  databaseRules?: DatabaseRules;
  /** Who may do what in the file store; by default what `storage.rules` allows. */
  storagePolicy?: StoragePolicy;
}

export function createEmulators(config: SandboxConfig, options: EmulatorOptions = {}): Emulators {
  const tokens = new IdTokens(loadSigningSecret(config.dataDir), PROJECT_ID);
  const realtime = createRealtimeService(config.dataDir, {
    rules: options.databaseRules ?? DatabaseRules.fromFile(),
    verify: (idToken) => {
      const check = tokens.check(idToken);
      if (!check.ok) return null;
      const { claims } = check;
      return { uid: claims.sub, claims: { ...claims }, expiresAt: claims.exp * 1000 };
    },
  });
  const accounts = new PhoneAccounts(config.dataDir);
  const codes = new VerificationCodes({ phone: config.demoPhone, code: config.demoOtp });
  const store = new ObjectStore(config.dataDir);

  const phoneTokens: PhoneTokenVerifier = {
    verify(idToken) {
      const check = tokens.check(idToken);
      if (!check.ok) return null;
      const user = accounts.byUid(check.claims.sub);
      // The number must still be the account's own, not only a well-signed claim.
      if (!user || user.phoneNumber !== check.claims.phone_number) return null;
      return { phoneNumber: user.phoneNumber, uid: user.uid };
    },
  };

  return {
    realtime: realtime.writer,
    phoneTokens,
    realtimeLastWriteAt: realtime.lastWriteAt,
    register(server) {
      installOrigins(server, config.origin, config.appOrigins);
      refuseUnknownHosts(server, [...(config.origin ? [config.origin] : []), ...config.appOrigins]);
      keepFirstQueryValues(server);
      realtime.attach(server);
      void server.register(phoneAuthRoutes, {
        projectId: PROJECT_ID,
        codes,
        accounts,
        tokens,
        announce: (phone, code) => console.log(`Verification code for ${phone}: ${code}`),
      });
      void server.register(storageRoutes, {
        store,
        tokens,
        policy: options.storagePolicy ?? RULES_POLICY,
      });
      void server.register(chatRoutes, realtime);
      void server.register(realtimeControlRoutes, realtime.writer);
      void server.register(storageControlRoutes, store);
      registerMapsRoutes(server);
      registerConsoleRoutes(server);
    },
    close: () => realtime.close(),
  };
}
