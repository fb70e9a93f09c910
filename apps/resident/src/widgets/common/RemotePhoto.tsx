import { ApiError, DataImage, type Json } from '@ostrel/core';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppState } from '#/app/app-context';
import { asMap, strOrNull } from '#/data/readers';
import { CrossFade } from '#/widgets/common/CrossFade';

type RemotePhotoProps = {
  /** A photo path ("/visits/7/photo"); fetched once per instance, so a new photo needs a new key. */
  path: string;
  placeholder: ReactNode;
  /** Shown instead of the placeholder once the server says there is no photo. */
  missing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  label?: string;
};

const photoOf = (answer: Json): string | null =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? strOrNull(asMap(answer).photo)
    : null;

/** A photo served as a data URL in "photo", filling the space given; the placeholder until it arrives. */
export function RemotePhoto({ path, placeholder, missing, style, label }: RemotePhotoProps) {
  const app = useAppState();
  const [initialPath] = useState(path);
  const [photo, setPhoto] = useState(() => photoOf(app.cached(path)));
  const [none, setNone] = useState(false);

  useEffect(() => {
    if (photo !== null) return;
    let shown = true;
    app.fetch(initialPath).then(
      (answer) => {
        if (!shown) return;
        setPhoto(photoOf(answer));
        setNone(photoOf(answer) === null);
      },
      (e: unknown) => {
        // Only the server's word counts as "none": without a connection the photo may still exist.
        if (shown && e instanceof ApiError && e.status === 404) setNone(true);
      },
    );
    return () => {
      shown = false;
    };
    // Fetched once per instance: a changed path or a photo arriving later starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CrossFade
      id={photo !== null ? 'photo' : none ? 'none' : 'placeholder'}
      ms={300}
      always
      style={[styles.fill, style]}
    >
      {photo === null ? (
        none ? (
          (missing ?? placeholder)
        ) : (
          placeholder
        )
      ) : (
        <DataImage dataUrl={photo} fit="cover" style={styles.fill} label={label} />
      )}
    </CrossFade>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
