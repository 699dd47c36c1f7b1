/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (`npm run phone:sync`, see the README).
const config: CapacitorConfig = {
  appId: 'se.corvena.trip',
  appName: 'Corvena',
  webDir: 'dist/corvena',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Start-up hides the splash screen itself once the platform is ready, with the first screen drawn
    // beneath it; the colour is the start page's own, so nothing flashes between the two.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1d3b6e' },
    // The style start-up sets again once the platform is ready, so the status bar never changes look.
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
