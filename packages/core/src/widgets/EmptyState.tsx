/*
 * Stacks a popped-in icon tile, a title and two optional parts in a centred column. It holds no
 * state: the caller decides when to show it and what the action does, and the button's look and
 * disabled state are left to `ABtn`.
 */
import { Text } from '../theme/ScaledText';
import { View } from 'react-native';

import { Pop } from '../motion';
import { useOstrelTheme } from '../theme';
import { ABtn, type IconName } from './ABtn';
import { IconTile } from './IconTile';

type EmptyStateProps = {
  icon: IconName;
  title: string;
  body?: string;
  actionLabel?: string;
  /**
   * The button depends on `actionLabel` alone: a label without a handler shows a dimmed button,
   * and a handler without a label shows none.
   */
  onAction?: (() => void) | null;
};

/** What a list shows when it has nothing: an icon, a title, an optional line and an optional action. */
export function EmptyState({ icon, title, body, actionLabel, onAction }: EmptyStateProps) {
  const { c, tt } = useOstrelTheme();
  return (
    <View style={{ paddingHorizontal: 24, paddingVertical: 36, alignItems: 'center' }}>
      <Pop>
        <IconTile icon={icon} background={c.sunk} foreground={c.muted} size={64} iconSize={28} radius={22} />
      </Pop>
      <Text style={[tt.titleMedium, { marginTop: 14, textAlign: 'center' }]}>{title}</Text>
      {body ? <Text style={[tt.bodySmall, { marginTop: 6, textAlign: 'center' }]}>{body}</Text> : null}
      {actionLabel ? (
        <ABtn label={actionLabel} onTap={onAction} kind="ghost" height={46} style={{ marginTop: 16 }} />
      ) : null}
    </View>
  );
}
