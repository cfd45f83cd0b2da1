// Read by the Capacitor CLI (`npm run cap:sync`), which runs on Node 22.
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { palette } from './src/theme/palette';

// The web view loads the bundled app from the device itself: no `server.url` ever points it elsewhere.
const config: CapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: palette.cream,
  plugins: {
    // The app hides the splash once its first screen has painted.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: palette.cream,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: palette.cream,
      // LIGHT is the plugin's style for light backgrounds: dark text and icons.
      style: 'LIGHT',
    },
    LocalNotifications: {
      // res/drawable/ic_stat_velmora.xml: the brand mark in one colour, as the status bar wants it.
      smallIcon: 'ic_stat_velmora',
      iconColor: palette.rose,
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
