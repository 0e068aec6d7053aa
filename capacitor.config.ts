// The native shells' settings (Android and iOS), read by the Capacitor CLI.
// The application id comes from the same build setting as the web build.
import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings, STORE_NAME } from './build-settings';

const settings = buildSettings(process.env);

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: STORE_NAME,
  webDir: 'dist',
  plugins: {
    // The app hides the launch image itself once its first screen is painted.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0 },
  },
};

export default config;
