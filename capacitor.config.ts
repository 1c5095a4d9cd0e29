import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pharmacystore.vendor',
  appName: 'Pharmacy Store',
  webDir: 'dist/app/browser',
  plugins: {
    FirebaseAuthentication: {
      // The native side only verifies the number; the web client signs in with the code, so the
      // realtime database and the file store see the signed-in user on a device too.
      skipNativeAuth: true,
      providers: ['phone'],
    },
  },
};

export default config;
