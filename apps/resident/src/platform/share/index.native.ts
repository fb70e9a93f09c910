/*
 * Opens the phone's share sheet and writes to its clipboard; the subject doubles as title and
 * dialog title.
 */
import * as Clipboard from 'expo-clipboard';
import { Share as RNShare } from 'react-native';

import type { Share } from './types';

export const share = {
  share: async (text, subject) => {
    await RNShare.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
  copy: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies Share;
