import { InjectionToken } from '@angular/core';

export interface LanguageOption {
  code: string;
  name: string;
}

interface DemoLoginCredentials {
  /** Calling code without "+", e.g. "1". */
  country: string;
  phoneNumber: string;
  otp: string;
}

interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** Where the Firebase SDK is pointed when it runs against local emulators instead of a project. */
export interface FirebaseEmulatorConfig {
  host: string;
  databasePort: number;
  authPort: number;
  storagePort: number;
}

/** Build-time configuration; one file per build flavour under src/environments/. */
export interface AppConfig {
  /** Backend base address, ending with a slash. */
  apiBase: string;
  /** The first entry is the default language. */
  availableLanguages: LanguageOption[];
  demoMode: boolean;
  demoLoginCredentials: DemoLoginCredentials;
  firebaseConfig: FirebaseConfig;
  /** Set only for local development and tests; production talks to the Firebase project. */
  firebaseEmulator: FirebaseEmulatorConfig | null;
  oneSignalAppId: string;
  googleApiKey: string;
  /** Script endpoint of the map service, without query. */
  mapsScriptUrl: string;
  /** "12" selects the 12-hour clock. */
  timeMode: string;
  /** Demo mode: the maker's contact-link endpoint, the product name it is asked about and the fallbacks. */
  contactLinkUrl: string;
  productName: string;
  buyAppFallbackUrl: string;
  developerUrl: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
