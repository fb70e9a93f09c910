import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The width a row was laid out at (0 before the first layout), for grids that divide it. */
export function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}
