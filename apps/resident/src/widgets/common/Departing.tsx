import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type DepartingProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Holds content that fades out when it goes. On the web the fading copy stays in the page for the
 * length of the fade; marking it as leaving keeps screen readers and the keyboard off it, and lets
 * the browser tests wait until a switch has settled (`[data-leaving]`).
 */
export function Departing({ style, children }: DepartingProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    return () => {
      // Runs before the view's own ref is let go, while its node already sits in the fading copy.
      if (Platform.OS !== 'web' || !node) return;
      const element = node as unknown as HTMLElement;
      element.setAttribute('aria-hidden', 'true');
      element.setAttribute('inert', '');
      element.setAttribute('data-leaving', '');
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
