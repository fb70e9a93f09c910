import { useFonts } from 'expo-font';

import { fontFiles } from './font-files';

/** True once the app's fonts can be drawn (or failed to load, when the system's stand in). */
export function useOstrelFonts(): boolean {
  const [loaded, error] = useFonts(
    Object.fromEntries(Object.entries(fontFiles).map(([family, files]) => [family, files[0]?.asset ?? 0])),
  );
  return loaded || error !== null;
}
