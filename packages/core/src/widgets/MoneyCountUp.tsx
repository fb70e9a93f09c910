import { Text } from '../theme/ScaledText';
import { type StyleProp, type TextStyle } from 'react-native';

import { inr } from '@ostrel/words';
import { curves, useTween } from '../motion';

type MoneyCountUpProps = { amount: number; style?: StyleProp<TextStyle>; duration?: number };

/** A rupee amount counting up from ₹0 in whole rupees; the exact amount, paise and all, only at the end. */
export function MoneyCountUp({ amount, style, duration = 900 }: MoneyCountUpProps) {
  const p = useTween({ duration, curve: curves.easeOutCubic, key: amount });
  return (
    <Text style={style} numberOfLines={1}>
      {p < 1 ? inr(Math.round(amount * p)) : inr(amount)}
    </Text>
  );
}
