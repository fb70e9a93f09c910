import type { ExpoConfig } from 'expo/config';

// The Firebase project of the Android build (push messaging). The placeholder builds and runs;
// without a real project the app simply gets no pushes.
const googleServicesFile = process.env.OSTREL_GOOGLE_SERVICES_FILE || './google-services.placeholder.json';
const notificationAccent = '#0E5A4A';

const config: ExpoConfig = {
  name: 'Ostrel',
  slug: 'ostrel',
  scheme: 'ostrel',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.ostrel.resident',
    googleServicesFile,
    // What a ringing visitor call needs; listed here so the generated manifest shows it.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-speech-recognition',
      { microphonePermission: 'Ostrel listens only while you hold the mic open to ask a question.' },
    ],
    ['./modules/ostrel-lock/app.plugin.js', { accentColor: notificationAccent }],
  ],
  experiments: { tsconfigPaths: true },
  // The app has no router, but expo's export looks for one in src/app (our app layer) and says so
  // on every build; naming the folder it would pick anyway keeps it quiet and changes nothing.
  extra: { router: { root: 'src/app' } },
};

export default config;
