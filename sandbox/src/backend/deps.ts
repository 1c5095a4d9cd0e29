/*
 * Carries the database, announcer and sandbox context that registerBackend hands to route modules.
 */
import type { SandboxContext } from '../context.js';
import type { Announcer } from './announcer.js';
import type { Db } from './database.js';

export interface BackendDeps {
  db: Db;
  announcer: Announcer;
  context: SandboxContext;
}
