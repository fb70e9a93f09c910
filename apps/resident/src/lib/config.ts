import { Platform } from 'react-native';

// Expo writes EXPO_PUBLIC_* settings into the bundle when it is built, so they are read by full name.

/** The server's base URL, its path ending in "/api". */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/+$/, '');
  // The web build is served by the society server itself.
  if (Platform.OS === 'web') return `${window.location.origin}/api`;
  // The Android emulator reaches the development machine's server at this address.
  return 'http://10.0.2.2:8080/api';
}

/** The admin web site's address when it cannot be derived from the server's. */
export function adminUrlSetting(): string | null {
  return process.env.EXPO_PUBLIC_ADMIN_URL || null;
}
