/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capawesome/capacitor-badge" />
import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (`npm run phone:sync`, see the README).
const config: CapacitorConfig = {
  appId: 'se.corvena.trip',
  appName: 'Corvena',
  // `npm run build:phone` writes here: the phone build, with the service's address as a setting.
  webDir: 'dist/corvena-phone',
  // Capacitor's own logging writes every call's options and answers to the console and the system log,
  // the sign-in's password and the push token among them; the app's own diagnostic lines are enough.
  loggingBehavior: 'none',
  plugins: {
    // The app's calls go through the phone's own HTTP stack, whose cookie store keeps the service's
    // session: the web view's would never send it (src/platform/README.md says why).
    CapacitorHttp: { enabled: true },
    // While the app is open an incoming notification shows nothing of its own: no banner, no entry in the
    // system's list, no sound; iOS only sets the icon's number. In the background or when closed the
    // system shows it as the permission allows (alert, badge and sound).
    PushNotifications: { presentationOptions: ['badge'] },
    // The icon's number is the system's, never one the plugin stored and puts back at each launch.
    Badge: { persist: false },
    // The store holds the member's session record and remembered addresses: on iOS it goes under Library in a
    // folder the plugin keeps out of iCloud and device backups (under Documents it would be backed up), as
    // Android's backup rules keep it out there.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
    // Start-up hides the splash screen itself once the platform is ready, with the first screen drawn
    // beneath it; the colour is the start page's own, so nothing flashes between the two.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1d3b6e' },
    // The style start-up sets again once the platform is ready, so the status bar never changes look.
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
