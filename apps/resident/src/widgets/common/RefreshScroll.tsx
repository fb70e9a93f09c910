import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type RefreshScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour. */
  tint: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A page that scrolls and refreshes on a pull-down, also when its content is short. The phone's own
 * pull-to-refresh here; the browser has none, so RefreshScroll.web.tsx draws its own.
 */
export function RefreshScroll({
  refreshing,
  onRefresh,
  tint,
  contentContainerStyle,
  children,
}: RefreshScrollProps) {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tint} />}
    >
      {children}
    </ScrollView>
  );
}
