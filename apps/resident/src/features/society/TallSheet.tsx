import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

/** A sheet's content held to a share of the screen's height, scrolling inside beyond it. */
export function TallSheet({ share, children }: { share: number; children?: ReactNode }) {
  const { height } = useWindowDimensions();
  return <View style={{ maxHeight: height * share, flexShrink: 1 }}>{children}</View>;
}
