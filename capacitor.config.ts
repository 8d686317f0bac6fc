// The phone app's Capacitor configuration, read by the Capacitor CLI (`npm run phone:sync`). The CLI
// is installed apart from the project (it needs Node 22), so the shape it reads is written out here
// rather than imported from it.
//
// The page's Content-Security-Policy is the built page's own meta tag (made by vite.config.ts from
// the same settings the app reads): the phone build ships exactly the files of `npm run build`.

interface PhoneAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: {
    androidScheme: 'https' | 'http';
    iosScheme: string;
    hostname: string;
  };
  plugins: Record<string, Record<string, unknown>>;
}

const config: PhoneAppConfig = {
  appId: 'in.marqel.app',
  appName: 'Marqel India',
  webDir: 'dist',
  server: {
    // The app's origin is https://localhost on Android and capacitor://localhost on iOS. Changing
    // either later would give the web view a new origin; the store does not depend on it (it is in
    // the platform's preferences), but the web view's caches and cookies would start anew.
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    // The app calls the HTTP plugin itself; the web view's fetch is left as it is.
    CapacitorHttp: { enabled: false },
    // A push that arrives while the app is open is shown as the system shows any other.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
