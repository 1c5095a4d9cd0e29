import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context.js';
import { Announcer } from './announcer.js';
import { openDatabase } from './database.js';
import type { BackendDeps } from './deps.js';
import { installErrorHandler } from './http.js';
import { registerControlRoutes } from './control.js';
import { registerPictureRoutes } from './pictures.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerCategoryRoutes } from './routes/categories.js';
import { registerInformationRoutes } from './routes/information.js';
import { registerOrderRoutes } from './routes/orders.js';
import { registerProductRoutes } from './routes/products.js';
import { registerVendorRoutes } from './routes/vendors.js';
import { registerWalletRoutes } from './routes/wallet.js';
import { isSeeded, seed } from './seed.js';
import { installOrigins } from '../origin.js';
import { keepFirstQueryValues } from '../query.js';

export interface Backend {
  close(): Promise<void>;
}

/** The marketplace's REST backend on SQLite, plus the control API for tests and demos. */
export function registerBackend(server: FastifyInstance, context: SandboxContext): Backend {
  const db = openDatabase(context.config.dataDir);
  if (!isSeeded(db)) seed(db);
  const deps: BackendDeps = { db, announcer: new Announcer(db, context.realtime), context };
  deps.announcer.ensurePartnerLocations();
  installOrigins(server, context.config.origin, context.config.appOrigins);
  keepFirstQueryValues(server);
  // A crash can fall between a database commit and its realtime copy: the copies are written again
  // from the database once the sandbox knows the origin its links start with.
  server.addHook('onListen', (done) => {
    deps.announcer.refreshOrderCopies(context.realtimeLastWriteAt ?? null, server.publicOrigin());
    done();
  });

  void server.register(async (scope) => {
    installErrorHandler(scope);
    // An empty JSON body (a bare POST) reads as no body; anything else goes through Fastify's safe parser.
    const parseJson = scope.getDefaultJsonParser('error', 'error');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (String(body).trim() === '') return done(null, undefined);
      return parseJson(request, String(body), done);
    });
    registerPictureRoutes(scope);
    for (const register of [
      registerAccountRoutes,
      registerVendorRoutes,
      registerOrderRoutes,
      registerProductRoutes,
      registerCategoryRoutes,
      registerWalletRoutes,
      registerInformationRoutes,
    ])
      register(scope, deps);
    await scope.register(async (control) => registerControlRoutes(control, deps));
  });

  return { close: async () => void db.close() };
}
