import { AppConfig } from '../app/app-config';
import { LANGUAGES } from './languages';

/**
 * Production build. An operator fills every empty value with its own backend, Firebase project,
 * push and maps keys before `ng build` (see README). Nothing secret is kept here by default.
 */
export const environment: AppConfig = {
  apiBase: 'https://backend.example.com/',
  availableLanguages: LANGUAGES,
  demoMode: false,
  demoLoginCredentials: { country: '', phoneNumber: '', otp: '' },
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
  },
  firebaseEmulator: null,
  oneSignalAppId: '',
  googleApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  timeMode: '24',
  contactLinkUrl: '',
  productName: '',
  buyAppFallbackUrl: '',
  developerUrl: '',
};
