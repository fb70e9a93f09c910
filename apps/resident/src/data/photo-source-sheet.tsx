/*
 * Shows a sheet with one tappable row per photo source and resolves to the source picked. The rows
 * come from a fixed table, and a tap passes its row's source to the sheet's `close`, which settles
 * the promise the caller awaits.
 */
import {
  type CloseSheet,
  type IconName,
  IconTile,
  PressScale,
  showAppSheet,
  Text,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import type { PhotoSource } from '#/platform/image-picker/types';

/**
 * Shown in this order. `source` is also the React key, so each may appear only once.
 */
const rows: readonly { source: PhotoSource; title: string; icon: IconName }[] = [
  { source: 'camera', title: 'Take a photo', icon: 'photo-camera' },
  { source: 'gallery', title: 'Choose from gallery', icon: 'photo-library' },
];

function PhotoSourceRows({ close }: { close: CloseSheet<PhotoSource> }) {
  const { c, tt } = useOstrelTheme();
  return (
    <View style={styles.body}>
      {rows.map((row) => (
        <PressScale key={row.source} label={row.title} onTap={() => close(row.source)} style={styles.row}>
          <IconTile
            icon={row.icon}
            background={c.okSoft}
            foreground={c.brandInk}
            size={40}
            iconSize={20}
            radius={14}
          />
          <Text style={tt.titleSmall}>{row.title}</Text>
        </PressScale>
      ))}
    </View>
  );
}

/** Asks where a photo should come from; undefined when the sheet was dismissed. */
export function choosePhotoSource(): Promise<PhotoSource | undefined> {
  // The type argument ties what `close` accepts to what the caller receives.
  return showAppSheet<PhotoSource>((close) => <PhotoSourceRows close={close} />);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 16 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
});
