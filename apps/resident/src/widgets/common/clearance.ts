import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Bottom padding a tab page's scrolling content needs so its last item can scroll clear of the floating bar. */
export function useTabBarClearance(): number {
  return useSafeAreaInsets().bottom + 112;
}
