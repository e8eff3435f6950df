import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI when native shells are added (`npx cap add ios|android`,
// which needs Node 22); nothing in the web build or the tests uses it.
const config: CapacitorConfig = {
  appId: 'com.example.zavresults',
  appName: 'ZAV',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
