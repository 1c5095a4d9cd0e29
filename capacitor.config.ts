import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pharmacystore.vendor',
  appName: 'Pharmacy Store',
  webDir: 'dist/app/browser',
  plugins: {
    // The shell hides the splash screen itself, once the first screen stands.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
