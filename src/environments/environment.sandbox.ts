import { AppConfig } from '../app/app-config';
import { LANGUAGES } from './languages';

/**
 * Local sandbox marketplace. The sandbox serves this app and every service it talks to from one
 * origin, so the addresses follow the page's own origin: the same build then runs against a
 * sandbox on any port (npm start, end-to-end tests, benchmarks).
 */
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
const { hostname, port } = new URL(origin);
const sandboxPort = Number(port) || 80;

export const environment: AppConfig = {
  apiBase: `${origin}/`,
  availableLanguages: LANGUAGES,
  demoMode: true,
  demoLoginCredentials: { country: '1', phoneNumber: '5550100', otp: '123456' },
  firebaseConfig: {
    apiKey: 'sandbox-api-key',
    authDomain: `${hostname}`,
    databaseURL: `http://${hostname}:${sandboxPort}?ns=sandbox-marketplace`,
    projectId: 'sandbox-marketplace',
    storageBucket: 'sandbox-marketplace.appspot.com',
    messagingSenderId: '0',
  },
  firebaseEmulator: {
    host: hostname,
    databasePort: sandboxPort,
    authPort: sandboxPort,
    storagePort: sandboxPort,
  },
  oneSignalAppId: '',
  googleApiKey: '',
  mapsScriptUrl: `${origin}/maps/api/js`,
  timeMode: '12',
  contactLinkUrl: `${origin}/control/contact-link`,
  productName: 'pharmacy-store',
  buyAppFallbackUrl: `${origin}/console`,
  developerUrl: `${origin}/console`,
};
