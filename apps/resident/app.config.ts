import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ostrel',
  slug: 'ostrel',
  scheme: 'ostrel',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'app.ostrel.resident' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font'],
  experiments: { tsconfigPaths: true },
};

export default config;
