// Read by the Capacitor CLI on a machine with Node 22 and the phone SDKs (see the README).
const config = {
  appId: 'se.corvena.trip',
  appName: 'Corvena',
  webDir: 'dist/corvena',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
