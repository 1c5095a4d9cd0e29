import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pharmacystore.vendor',
  appName: 'Pharmacy Store',
  // `npm test` syncs its own test build; phones get the release build.
  webDir: process.env['CAPACITOR_WEB_DIR'] ?? 'dist/app/browser',
  plugins: {
    // The shell hides the splash screen itself, once the first screen stands.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
