import { useFonts } from 'expo-font';

import { fontFiles } from './font-files';

/**
 * True once the app's fonts can be drawn (or failed to load, when the system's stand in). The phone
 * loads every face at once, Mukta too, so a Hindi interface (`_hindi`) waits for nothing more.
 */
export function useOstrelFonts(_hindi = false): boolean {
  const [loaded, error] = useFonts(
    Object.fromEntries(Object.entries(fontFiles).map(([family, files]) => [family, files[0]?.asset ?? 0])),
  );
  return loaded || error !== null;
}
