import { Platform } from 'react-native';

/** On a wide browser window the app, and every full-screen page over it, stands in a column this wide. */
export const phoneColumnWidth: number | undefined = Platform.OS === 'web' ? 480 : undefined;
