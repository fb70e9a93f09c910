import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { isImageDataUrl } from './data-url';

type DataImageProps = {
  dataUrl: string | null | undefined;
  fit?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  label?: string;
};

/**
 * A photo carried in a data URL. Anything that is not an image leaves the box empty; a new photo is drawn
 * over the old one, which stays until the new one has loaded, so the box never flashes blank.
 */
export function DataImage({ dataUrl, fit = 'cover', style, label }: DataImageProps) {
  const url = isImageDataUrl(dataUrl) ? dataUrl : null;
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const current = url !== null && url !== failed ? url : null;
  const under = loaded !== null && loaded !== current && current !== null ? loaded : null;
  return (
    <View
      style={[styles.box, style]}
      accessible={!!label}
      accessibilityLabel={label}
      accessibilityRole={label ? 'image' : undefined}
    >
      {under ? (
        <Image source={{ uri: under }} resizeMode={fit} fadeDuration={0} style={StyleSheet.absoluteFill} />
      ) : null}
      {current ? (
        <Image
          key={current}
          testID="data-image"
          source={{ uri: current }}
          resizeMode={fit}
          fadeDuration={0}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(current)}
          onError={() => setFailed(current)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
