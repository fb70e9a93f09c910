/*
 * Collects a new marketplace listing in a sheet and posts it. All fields live in one form object,
 * which is checked on each render to decide on the price error and whether the post button works,
 * and is turned into the request body only when sending. A photo can reach the form in three ways:
 * from the app state at opening, from a late recovery just after, or from the picker. Success
 * closes the sheet with true, which is what the caller of the sheet waits for; an API error is
 * shown and the form stays filled in.
 */
import {
  ABtn,
  AField,
  ApiError,
  DataImage,
  InfoLine,
  PillRow,
  SheetBody,
  showAppSheet,
  Text,
  toast,
  useCloseSheet,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { pickPhotoDataUrl, retrieveLostPhotoDataUrl } from '#/data/device';

import { canPost, listingBody, postKinds, priceChars, priceOk, type PostForm } from './post-listing';
import { useT } from '#/i18n';

/** The posting sheet; completes with true once a listing was posted, nothing when dismissed. */
export function showPostListing(): Promise<boolean | undefined> {
  return showAppSheet<boolean>(() => <PostListingSheet />);
}

function PostListingSheet() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const close = useCloseSheet<boolean>();
  const shown = useMounted();
  // Passed as a function so that the lost photo is taken when the sheet mounts and not again on
  // each render.
  const [form, setForm] = useState<PostForm>(() => ({
    kind: 'sell',
    title: '',
    details: '',
    price: '',
    // A photo the picker handed back after the app was restarted mid-capture.
    photo: app.takeLostPhoto(),
    openToNearby: false,
  }));
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest form, not the one of the render that made the call. A photo that
  // arrives seconds later therefore keeps the title typed in the meantime.
  const set = (change: Partial<PostForm>) => setForm((f) => ({ ...f, ...change }));

  useEffect(() => {
    // A photo already taken from the app state wins, and no second recovery is tried.
    if (form.photo !== null) return;
    void retrieveLostPhotoDataUrl().then((photo) => {
      // Only when nothing was chosen meanwhile.
      if (photo !== null && shown()) setForm((f) => (f.photo === null ? { ...f, photo } : f));
    });
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    const photo = await pickPhotoDataUrl({ maxSide: 900 });
    // Null means no photo came back; the one chosen earlier, if there is one, stays.
    if (photo !== null && shown()) set({ photo });
  };

  const post = async () => {
    // Stops a second tap that comes before busy has reached the button, which would post the
    // listing twice.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await app.api.post('/market/listings', listingBody(form));
      if (shown()) {
        toast(t('market.posted'));
        // The value resolves the promise of showPostListing, and the marketplace reloads only on
        // true.
        close(true);
      }
    } catch (e) {
      // Errors that did not come from the API are rethrown and not shown as text; the finally
      // block still runs first.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(errText(e, t));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Drives the message under the price field, while canPost below repeats the check and also wants
  // a title of at least 3 characters after trimming. Choosing "free" hides the price but leaves it
  // in the form: it is back when the kind changes again, and the request sends null for it
  // meanwhile.
  const ok = priceOk(form);
  return (
    <SheetBody title={t('market.postTitle')} subtitle={t('market.postSub')} gap={14}>
      <PillRow items={postKinds(t)} value={form.kind} onChanged={(kind) => set({ kind })} />
      <AField
        label={t('market.title')}
        placeholder={t('market.titlePlaceholder')}
        autoCapitalize="sentences"
        maxLength={100}
        value={form.title}
        onChangeText={(title) => set({ title })}
      />
      <AField
        label={t('market.details')}
        multiline
        numberOfLines={3}
        maxLength={1000}
        value={form.details}
        onChangeText={(details) => set({ details })}
        inputStyle={styles.details}
      />
      {form.kind !== 'free' ? (
        <AField
          label={t('market.price')}
          prefix="₹ "
          keyboardType="decimal-pad"
          maxLength={14}
          value={form.price}
          onChangeText={(price) => {
            // Refuses the whole change when a character other than a digit, dot, comma or space is
            // in it: typing "a" after "12" leaves "12". The empty text passes, so the field can be
            // cleared. Something like "1.2.3" also passes here and is left to priceOk.
            if (priceChars.test(price)) set({ price });
          }}
          error={ok ? null : t('market.priceError')}
        />
      ) : null}
      <View style={styles.photoRow}>
        {form.photo !== null ? (
          <DataImage dataUrl={form.photo} style={styles.thumb} label={t('market.chosenPhoto')} />
        ) : null}
        <ABtn
          label={form.photo === null ? t('complaint.addPhoto') : t('complaint.changePhoto')}
          icon="photo-camera"
          kind="ghost"
          height={46}
          onTap={() => void pick()}
        />
      </View>
      <View style={styles.switchRow}>
        <Text style={[tt.bodyMedium, styles.grow]}>{t('market.nearbyToo')}</Text>
        <Switch
          accessibilityLabel={t('market.nearbyToo')}
          value={form.openToNearby}
          onValueChange={(openToNearby) => set({ openToNearby })}
          trackColor={{ true: c.brand, false: c.track }}
          thumbColor="#FFFFFF"
        />
      </View>
      {error !== null ? <InfoLine text={error} danger /> : null}
      <ABtn
        label={t('market.postButton')}
        height={56}
        expand
        busy={busy}
        onTap={canPost(form) && !busy ? () => void post() : null}
      />
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  details: { minHeight: 66, maxHeight: 120, textAlignVertical: 'top' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 54, height: 54, borderRadius: 14, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
