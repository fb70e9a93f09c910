/*
 * Collects a complaint in a sheet, posts it and then shows its number and target time in the same
 * sheet. The form's state lives in one component; small pure helpers decide whether it may be sent
 * and build the request body, so they can be tested without rendering. A successful answer
 * replaces the form for good, while an API error leaves it filled in for another try. Work that
 * finishes after the sheet has closed must not touch its state, hence the mounted checks after
 * awaits.
 */
import {
  ABtn,
  AField,
  ApiError,
  type Choices,
  DataImage,
  display,
  DrawCheck,
  FadeUp,
  InfoLine,
  MaterialIcons,
  Pop,
  PressScale,
  Seg,
  SheetBody,
  showAppSheet,
  Text,
  useCloseSheet,
  useGlide,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { pickPhotoDataUrl, retrieveLostPhotoDataUrl } from '#/data/device';
import { asMap, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { FlatChoice, useChosenFlat } from '#/widgets/common/FlatChoice';
import { type T, useT } from '#/i18n';

import { complaintCategories } from './complaint-words';
import { useWidth } from './use-width';

/**
 * 'flat' is the value that brings up the flat picker and lets a flat id into the request.
 */
type Scope = 'common' | 'flat';
const scopes = (t: T): Choices<Scope> => [
  ['common', t('complaint.commonArea')],
  ['flat', t('complaint.insideMyFlat')],
];

/** The details field's counter: shown only past 80% of the limit. */
export function nearLimit(length: number, max: number | undefined): string | null {
  // The length is compared untrimmed and strictly: with a limit of 2000, 1600 gives null and 1601
  // gives "1601/2000".
  return max !== undefined && length > 0.8 * max ? `${length}/${max}` : null;
}

/** The form is complete with a category and a title of at least 3 characters. */
export const complaintFormComplete = (category: string | null, title: string) =>
  category !== null && title.trim().length >= 3;

/** The request body: every key sent, empty details and no photo as null; inside a flat, which one. */
export function complaintBody(form: {
  category: string;
  scope: Scope;
  title: string;
  details: string;
  photo: string | null;
  /**
   * Null while no flat is chosen; the key is then left out even for scope 'flat'.
   */
  flatId: string | null;
}) {
  // Trimmed before the emptiness test, so details of spaces only are sent as null.
  const details = form.details.trim();
  return {
    category: form.category,
    scope: form.scope,
    title: form.title.trim(),
    description: details === '' ? null : details,
    photo: form.photo,
    ...(form.scope === 'flat' && form.flatId !== null ? { flatId: form.flatId } : {}),
  };
}

/** Raises a complaint; when the sheet has closed, however it closed, awaits `onDone`. */
export async function showNewComplaint(onDone: () => Promise<void> | void): Promise<void> {
  // Resolves on closing whether or not a complaint was sent, so `onDone` must be harmless when
  // nothing has changed.
  await showAppSheet(() => <NewComplaint />);
  await onDone();
}

/**
 * Holds both the form and the result view. All hooks run before the early return for the result,
 * which keeps their order the same in either view.
 */
function NewComplaint() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const close = useCloseSheet();
  const shown = useMounted();
  const [width, onLayout] = useWidth();
  const [category, setCategory] = useState<string | null>(null);
  const [scope, setScope] = useState<Scope>('common');
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  // Given as a function so that React calls takeLostPhoto for the initial state and not again on
  // each keystroke's render.
  const [photo, setPhoto] = useState<string | null>(() => app.takeLostPhoto());
  // Tells the effect below whether a photo is already there. Its callback closes over the first
  // render's `photo`, which would be stale by the time the promise settles; a ref is read afresh.
  const photoSet = useRef(photo !== null);
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` shows only from the next render. Two quick taps could both see
  // `busy` as false, but the second finds this ref set and sends nothing.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<JsonMap | null>(null);
  // The result view gives SheetBody no title, so this id goes on the complaint number there.
  const titleId = useSheetTitleId();
  const flat = useChosenFlat();

  useEffect(() => {
    if (photoSet.current) return;
    void retrieveLostPhotoDataUrl().then((lost) => {
      // The resident may have picked a photo while this was pending; that choice wins over the
      // recovered one.
      if (lost !== null && shown() && !photoSet.current) {
        photoSet.current = true;
        setPhoto(lost);
      }
    });
    // Asked once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    const picked = await pickPhotoDataUrl();
    // A null pick keeps the photo attached before, if there was one.
    if (picked !== null && shown()) {
      photoSet.current = true;
      setPhoto(picked);
    }
  };

  const complete = complaintFormComplete(category, title);
  const submit = async () => {
    // The category test also narrows the type for complaintBody. The title is not tested again
    // here: the button has no action until `complete` is true.
    if (sending.current || category === null) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // The chosen flat is passed whatever the scope; complaintBody drops it for a common area.
      const answer = await app.api.post(
        '/complaints',
        complaintBody({ category, scope, title, details, photo, flatId: flat.flatId }),
      );
      // Comes after the awaited post, so a refused complaint does not change the remembered flat.
      // It runs even when the sheet has closed meanwhile, as it touches no state of the form.
      if (scope === 'flat') flat.remember();
      if (shown()) setResult(asMap(answer));
    } catch (e) {
      // Only API errors have a text for the resident. Anything else is rethrown, though the
      // `finally` block still unlocks the form first.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(errText(e, t));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  if (result !== null) {
    // A null or empty name selects the sentence about the committee; the target in days follows
    // either sentence.
    const assigned = strOrNull(result.assignedTo);
    return (
      <SheetBody gap={14}>
        <View style={{ height: 10 }} />
        <Pop style={{ alignSelf: 'center' }}>
          <View style={[styles.disc, { backgroundColor: c.brand }]}>
            <DrawCheck size={48} color="#FFFFFF" stroke={2.6} />
          </View>
        </Pop>
        <FadeUp>
          <Text nativeID={titleId} style={[display(c, 26), { textAlign: 'center' }]}>
            {str(asMap(result.complaint).number)}
          </Text>
        </FadeUp>
        <FadeUp delay={80}>
          <Text style={[tt.bodyMedium, { color: c.muted, textAlign: 'center' }]}>
            {`${assigned ? t('complaint.sentTo', { name: assigned }) : t('complaint.committeeTold')}${t('complaint.within', { count: numv(result.slaDays) })}`}
          </Text>
        </FadeUp>
        <ABtn label={t('done')} kind="dark" height={54} expand onTap={() => close()} />
      </SheetBody>
    );
  }

  // Five tiles to a row leave four gaps of 8, so 32 comes off the measured width: 352 gives (352 −
  // 32) / 5 = 64. Until there is a positive width, 56 stands in.
  const tile = width > 0 ? (width - 32) / 5 : 56;
  // This 2000 must match the details field's maxLength, or the counter would name a different
  // limit from the one enforced.
  const counter = nearLimit(details.length, 2000);
  return (
    <SheetBody title={t('complaint.raise')} subtitle={t('complaint.raiseSub')} gap={14}>
      <View
        style={styles.grid}
        onLayout={onLayout}
        accessibilityRole="tablist"
        accessibilityLabel={t('complaint.kind')}
      >
        {complaintCategories.map((cat) => (
          <CategoryTile
            key={cat.key}
            label={t(cat.label)}
            icon={cat.icon}
            width={tile}
            chosen={category === cat.key}
            onTap={() => setCategory(cat.key)}
          />
        ))}
      </View>
      <Seg items={scopes(t)} value={scope} onChanged={setScope} />
      {scope === 'flat' ? (
        <FlatChoice
          label={t('complaint.whichFlat')}
          flats={flat.flats}
          value={flat.flatId}
          onChanged={flat.setFlatId}
        />
      ) : null}
      <AField
        label={t('complaint.whatWrong')}
        value={title}
        onChangeText={setTitle}
        maxLength={140}
        placeholder={t('complaint.titlePlaceholder')}
      />
      <AField
        label={t('complaint.details')}
        value={details}
        onChangeText={setDetails}
        maxLength={2000}
        multiline
        numberOfLines={3}
        counter={counter ?? undefined}
        inputStyle={{ minHeight: 2 * 22, maxHeight: 4 * 22 }}
      />
      <View style={styles.row}>
        {photo !== null ? (
          <DataImage dataUrl={photo} label={t('complaint.attached')} style={styles.thumb} />
        ) : null}
        <View style={{ flex: 1 }}>
          <ABtn
            label={photo !== null ? t('complaint.changePhoto') : t('complaint.addPhoto')}
            icon="photo-camera"
            kind="ghost"
            height={54}
            expand
            onTap={() => void pick()}
          />
        </View>
      </View>
      {error !== null ? <InfoLine text={error} danger /> : null}
      {!complete ? (
        <Text style={tt.bodySmall}>
          {category === null ? t('complaint.pickKind') : t('complaint.describe')}
        </Text>
      ) : null}
      <ABtn
        label={t('complaint.submit')}
        height={54}
        expand
        busy={busy}
        onTap={complete ? () => void submit() : null}
      />
    </SheetBody>
  );
}

/**
 * Keeps no selection of its own: the form's category decides `chosen`, so picking one tile
 * releases the previous one.
 */
function CategoryTile({
  label,
  icon,
  width,
  chosen,
  onTap,
}: {
  label: string;
  icon: (typeof complaintCategories)[number]['icon'];
  width: number;
  chosen: boolean;
  onTap: () => void;
}) {
  const { c, tt } = useOstrelTheme();
  const glide = useGlide(150, ['backgroundColor']);
  // Icon and label share this colour, which switches together with the background to stay readable
  // on it.
  const ink = chosen ? '#FFFFFF' : c.ink;
  return (
    <PressScale label={label} role="tab" selected={chosen} onTap={onTap} scale={0.96}>
      <Animated.View style={[styles.tile, { width, backgroundColor: chosen ? c.brand : c.sunk }, glide]}>
        <MaterialIcons name={icon} size={22} color={ink} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[tt.labelSmall, { fontSize: 10.5, color: ink, marginTop: 4 }]}
        >
          {label}
        </Text>
      </Animated.View>
    </PressScale>
  );
}

/**
 * The grid's gap of 8 is part of the tile width sum above; change them together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 54, height: 54, borderRadius: 14, overflow: 'hidden', marginRight: 10 },
  disc: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
});
