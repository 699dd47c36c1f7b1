// Read by the Capacitor CLI on a machine with Node 22 and the phone SDKs (see the README).
const config = {
  appId: 'se.corvena.trip',
  appName: 'Corvena',
  webDir: 'dist/corvena',
  plugins: {
    // While the app is open an incoming notification shows nothing of its own: no banner, no entry in the
    // system's list, no sound; iOS only sets the icon's number. In the background or when closed the
    // system shows it as the permission allows (alert, badge and sound).
    PushNotifications: { presentationOptions: ['badge'] },
    // The icon's number is the system's, never one the plugin stored and puts back at each launch.
    Badge: { persist: false },
  },
};

export default config;
