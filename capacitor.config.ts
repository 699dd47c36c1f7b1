// Read by the Capacitor CLI on a machine with Node 22 and the phone SDKs (see the README).
const config = {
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
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
