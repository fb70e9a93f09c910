import { Linking } from 'react-native';

import type { Links } from './types';

export const links = {
  // openURL rejects when no installed app handles the address.
  openExternal: async (uri) => {
    await Linking.openURL(uri);
    return true;
  },
} satisfies Links;
