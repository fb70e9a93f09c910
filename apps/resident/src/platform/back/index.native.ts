/*
 * Hands the hardware back press to a handler until the returned function removes it.
 */
import { BackHandler } from 'react-native';

import type { Back } from './types';

export const back = {
  subscribe: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies Back;
