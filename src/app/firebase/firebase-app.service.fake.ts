import { AuthClients, DatabaseClients, FirebaseAppService, StorageClients } from './firebase-app.service';
import { PublicApi } from './public-api';

/** Stands in for the SDK start: counts `init` calls and can be told to fail. */
export class FakeFirebaseAppService implements PublicApi<FirebaseAppService> {
  initCalls = 0;
  initError: Error | null = null;

  async init(): Promise<void> {
    this.initCalls += 1;
    if (this.initError) throw this.initError;
  }

  auth(): Promise<AuthClients> {
    return noSdk();
  }

  database(): Promise<DatabaseClients> {
    return noSdk();
  }

  storage(): Promise<StorageClients> {
    return noSdk();
  }
}

function noSdk(): Promise<never> {
  return Promise.reject(new Error('FakeFirebaseAppService starts no SDK'));
}
