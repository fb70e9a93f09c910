/*
 * Draws the link's QR code as one vector path over a white square, with a line of scanning
 * instructions below. The path is computed in the code's own units and the viewBox scales it to
 * the requested size.
 */
import { useMemo } from 'react';
import { Text, useOstrelTheme } from '@ostrel/core';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useT } from '#/i18n';

import { qrPath } from './qr';
import type { UpiQrProps } from './UpiQr';

/** A payment link as a QR code, dark on white in both themes so any phone camera reads it. */
export function UpiQr({ uri, size = 184 }: UpiQrProps) {
  const { tt } = useOstrelTheme();
  const t = useT();
  // Kept until the link changes, so a redraw or a new size does not compute the code again.
  const { side, d } = useMemo(() => qrPath(uri), [uri]);
  return (
    <View style={{ alignItems: 'center', gap: 8 }}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('upi.qr')}
        style={{ width: size, height: size }}
      >
        <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
          <Rect x={0} y={0} width={side} height={side} fill="#FFFFFF" />
          <Path d={d} fill="#15181E" />
        </Svg>
      </View>
      <Text style={[tt.bodySmall, { textAlign: 'center' }]}>{t('upi.scan')}</Text>
    </View>
  );
}
