/*
 * Lists a society's active amenities, books a slot in one of them and cancels coming bookings. The
 * card and the picker both read `/amenities` and hand the chosen row to `showBookSheet`, whose
 * sheet loads the slots of the selected day, posts the booking and then swaps its form for a
 * confirmation. Closing that sheet raises a module-level counter that keys the card's bookings
 * loader, so the loader mounts afresh and fetches again. Cancelling uses the loader's own `reload`
 * instead. Rows stay loose maps read through `str`, `numv` and `asList`, and the confirmation
 * takes its status and cost from the server's answer rather than from the form.
 */
import {
  ABtn,
  ACard,
  ApiError,
  confirmAction,
  display,
  DrawCheck,
  EmptyState,
  FadeUp,
  IconTile,
  InfoLine,
  inr,
  MaterialIcons,
  mono,
  Pop,
  PressScale,
  SheetBody,
  showAppSheet,
  Skeleton,
  Tap,
  Text,
  ToneChip,
  useAct,
  useCloseSheet,
  useGlide,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { inIndia, timeSpan, weekdayName } from '@ostrel/words';
import { useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { dateOnly, hhmm, todayIst, weekdayDay } from '#/data/fmt';
import { asList, asMap, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { ObservableValue } from '#/lib/observable';
import { FlatChoice, useChosenFlat } from '#/widgets/common/FlatChoice';
import { Remote } from '#/widgets/common/Remote';

import { amenityCharge, amenityMeta, bookingDays, isActive, isUpcoming } from './amenity-words';
import { useWidth } from './use-width';
import { useT, type T } from '#/i18n';

/** "Today, 20" or "Monday 21", as screen readers hear a booking day. */
function spokenDay(day: string, today: boolean, t: T): string {
  // The weekday and day number come from `inIndia`, not from the Date's own getters, which would
  // follow the phone's time zone. When `dateOnly` yields no date, the number falls back to 0 and
  // the weekday to nothing, so a bad day cannot throw while rendering.
  const date = dateOnly(day);
  const at = date ? inIndia(date) : null;
  const d = at?.day ?? 0;
  // The extra `true` asks for the weekday form meant for speech; `DayChip` leaves it out for the
  // name it prints.
  return today
    ? t('amenity.todaySpoken', { day: d })
    : `${at ? weekdayName(at.weekday, t.language, true) : ''} ${d}`;
}

/** "Clubhouse · Sat 14 · 6:00 pm–7:00 pm". */
function bookingText(booking: JsonMap, t: T): string {
  // The separators are fixed in the template, so a day that cannot be read leaves an empty middle
  // part and the times keep their place.
  const day = dateOnly(booking.day);
  return `${str(booking.amenity)} · ${day ? weekdayDay(day, t.language) : ''} · ${hhmm(str(booking.startTime))}–${hhmm(str(booking.endTime))}`;
}

/**
 * Counts closed booking sheets: the card's bookings follow it, so a booking made from a sheet the card
 * did not open (home's "Book amenity" goes through the picker) is listed at once too.
 */
const bookSheetsClosed = new ObservableValue(0);

/** The society tab's card: the bookable spaces and the resident's coming bookings. */
export function AmenitiesCard() {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  // `subscribe` is passed detached from its object, so it has to work without a `this`. Because it
  // belongs to one module-level value it stays the same function between renders, and React does
  // not resubscribe each time. Each new count re-renders the card and gives the bookings loader
  // below a new key.
  const epoch = useSyncExternalStore(bookSheetsClosed.subscribe, () => bookSheetsClosed.value);
  const book = (amenity: JsonMap) => showBookSheet(amenity);
  return (
    <ACard>
      <Text style={[tt.labelSmall, { fontSize: 12, letterSpacing: 0.3, color: c.muted, marginBottom: 10 }]}>
        {t('amenity.bookSpaceCaps')}
      </Text>
      <Remote
        path="/amenities"
        compactError
        placeholder={<Skeleton height={56} />}
        builder={(data) => {
          // Filtering comes before the emptiness test, so a society whose amenities are all
          // inactive gets the "nothing yet" text and not an empty list.
          const amenities = asList(asMap(data).amenities).filter(isActive);
          if (amenities.length === 0) {
            return <Text style={tt.bodySmall}>{t('amenity.nothingYet')}</Text>;
          }
          return (
            <View style={{ gap: 8 }}>
              {amenities.map((a) => (
                <Tap
                  key={str(a.id)}
                  label={t('amenity.bookLabel', { name: str(a.name), meta: amenityMeta(a, t) })}
                  onTap={() => void book(a)}
                >
                  <View style={styles.row}>
                    <IconTile
                      icon="event-available"
                      background={c.violetSoft}
                      foreground={c.violetInk}
                      size={44}
                    />
                    <View style={{ flex: 1, marginHorizontal: 12 }}>
                      <Text style={tt.titleSmall}>{str(a.name)}</Text>
                      <Text style={[tt.bodySmall, { fontSize: 12 }]}>{amenityMeta(a, t)}</Text>
                    </View>
                    <MaterialIcons name="chevron-right" size={24} color={c.muted} />
                  </View>
                </Tap>
              ))}
            </View>
          );
        }}
      />
      <Remote
        key={epoch}
        path="/bookings"
        compactError
        placeholder={<View />}
        builder={(data, reload) => <Bookings data={asMap(data)} reload={reload} />}
      />
    </ACard>
  );
}

/**
 * Lists what is still to come out of the `/bookings` answer. `reload` belongs to the loader around
 * it and runs only after a cancellation went through.
 */
function Bookings({ data, reload }: { data: JsonMap; reload: () => void }) {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const run = useAct();
  const shown = useMounted();
  // "Upcoming" is judged against `todayIst()` on every render, so a booking drops out at the first
  // render after it has passed, without a new fetch.
  const upcoming = asList(data.bookings).filter((b) => isUpcoming(b, todayIst()));
  // The divider and heading vanish along with the rows. This return has to stay below the hooks,
  // since React needs the same hooks in the same order on each render.
  if (upcoming.length === 0) return null;
  // With several flats each booking says whose it is.
  const flats = app.me?.flats ?? [];
  // Null with a single flat, undefined when the booking's flat is not among the resident's; the
  // `filter(Boolean)` that builds the label drops both.
  const flatOf = (b: JsonMap) => (flats.length > 1 ? flats.find((f) => f.id === str(b.flatId))?.label : null);
  // Asks first, posts second, reloads last. `label` is the text of the row, so the question names
  // exactly the booking that was tapped.
  const cancel = async (booking: JsonMap, label: string) => {
    // A request the committee has not confirmed was never charged: there is nothing to reverse.
    const charge = booking.status === 'confirmed' ? numv(booking.charge) : 0;
    // The reversal line appears only for money really charged: a confirmed booking with a charge
    // of 500 adds it with that amount, while a pending one with the same charge was set to 0 above
    // and shows the label alone.
    const message = charge > 0 ? `${label}\n${t('amenity.reversed', { amount: inr(charge) })}` : label;
    const yes = await confirmAction(t('amenity.cancelBooking'), message, t('amenity.cancelTitle'));
    // The question can stay open for a while, so the list may have gone by the time it is
    // answered; in that case nothing is posted.
    if (!yes || !shown()) return;
    const done = await run(
      () => app.api.post(`/bookings/${encodeURIComponent(str(booking.id))}/cancel`, {}),
      { ok: t('amenity.cancelled') },
    );
    // An undefined result counts as not cancelled, and the list is left as it was.
    if (done !== undefined) reload();
  };
  return (
    <View>
      <View style={{ height: 20, justifyContent: 'center' }}>
        <View style={{ height: 1, backgroundColor: c.line }} />
      </View>
      <Text style={[tt.labelMedium, { color: c.muted, marginBottom: 6 }]}>{t('amenity.yourBookings')}</Text>
      {upcoming.map((b) => {
        // Used three times: as the written row, inside the spoken label of the cancel button and
        // in the confirmation question.
        const label = [bookingText(b, t), flatOf(b)].filter(Boolean).join(' · ');
        return (
          <View key={str(b.id)} style={styles.row}>
            <Text style={[tt.bodyMedium, { fontSize: 14, flex: 1 }]}>{label}</Text>
            {b.status === 'pending' ? <ToneChip label={t('amenity.pendingCaps')} tone="yellow" /> : null}
            <PressScale
              label={t('amenity.cancelLabel', { label })}
              onTap={() => void cancel(b, label)}
              style={styles.textButton}
            >
              <Text style={[tt.labelMedium, { color: c.danger }]}>{t('cancel')}</Text>
            </PressScale>
          </View>
        );
      })}
    </View>
  );
}

/** Picks a space to book, then books it. */
export function showAmenityPicker(): Promise<unknown> {
  return showAppSheet((close) => <Picker close={close} />);
}

function Picker({ close }: { close: (value?: unknown) => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  return (
    <Remote
      path="/amenities"
      builder={(data) => {
        // The same filter as on the card, so both ways in offer the same spaces.
        const amenities = asList(asMap(data).amenities).filter(isActive);
        return (
          <SheetBody title={t('amenity.bookSpace')} gap={10}>
            {amenities.length === 0 ? (
              <EmptyState
                icon="event-busy"
                title={t('amenity.nothingTitle')}
                body={t('amenity.nothingBody')}
              />
            ) : (
              amenities.map((a, i) => (
                <FadeUp key={str(a.id)} delay={i * 60}>
                  <ACard
                    label={t('amenity.bookLabel', { name: str(a.name), meta: amenityMeta(a, t) })}
                    onTap={() => {
                      // The picker closes before the booking sheet opens, so the two are not
                      // stacked. `showBookSheet` is a module function and needs nothing from this
                      // component, which may unmount at once.
                      close();
                      void showBookSheet(a);
                    }}
                  >
                    <View style={styles.row}>
                      <IconTile
                        icon="event-available"
                        background={c.violetSoft}
                        foreground={c.violetInk}
                        size={44}
                      />
                      <Text style={[tt.titleSmall, { flex: 1, marginHorizontal: 12 }]}>{str(a.name)}</Text>
                      <Text style={mono(c, 14, c.ink, 700)}>
                        {amenityCharge(a) > 0 ? inr(amenityCharge(a)) : t('amenity.free')}
                      </Text>
                    </View>
                  </ACard>
                </FadeUp>
              ))
            )}
          </SheetBody>
        );
      }}
    />
  );
}

/** Books a slot of one space; completes when the sheet closes. */
export async function showBookSheet(amenity: JsonMap): Promise<void> {
  // The counter must wait for the sheet to close: raised earlier, it would fetch the bookings
  // before one could be made. It goes up on every close, also when nothing was booked, which costs
  // one extra fetch.
  await showAppSheet(() => <BookSheet amenity={amenity} />);
  bookSheetsClosed.value++;
}

/**
 * One bookable span of a day, with the times as the server wrote them. `start` doubles as the
 * identity: it is the React key, decides which tile is selected and is what gets posted, so it
 * must be unique within a day.
 */
type Slot = { start: string; end: string; free: boolean };

/**
 * One sheet with two faces: the form while `booking` is null, the confirmation once the server has
 * answered. Day, slot and errors live here, while the slots themselves belong to the loader
 * further down.
 */
function BookSheet({ amenity }: { amenity: JsonMap }) {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const close = useCloseSheet();
  const shown = useMounted();
  const [width, onLayout] = useWidth();
  const days = bookingDays(amenity, todayIst());
  // Only the first render uses this initial value. With no bookable days the strip stays empty and
  // today's slots are asked for.
  const [day, setDay] = useState(days[0] ?? todayIst());
  const [slot, setSlot] = useState<Slot | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref besides `busy`, because state changes only show at the next render: two quick taps could
  // both still read `busy` as false, whereas the ref is set the moment the first one runs.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [booking, setBooking] = useState<JsonMap | null>(null);
  // Bumped to fetch the day's slots again after someone else took the chosen one.
  const [slotsEpoch, setSlotsEpoch] = useState(0);
  const titleId = useSheetTitleId();
  // Supplies the flat choice, the `member` fields for the request and `remember`, which is called
  // once a booking has succeeded.
  const flat = useChosenFlat();
  // The listed charge, for the form only. The confirmation shows `booking.charge` from the answer,
  // which may differ.
  const charge = amenityCharge(amenity);
  const name = str(amenity.name);

  const book = async () => {
    if (sending.current || slot === null) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // Only the start is sent; the end on the tile is for display. `flat.member` is spread last,
      // so its fields would win over any of the same name.
      const answer = asMap(
        await app.api.post('/bookings', {
          amenityId: str(amenity.id),
          day,
          start: slot.start,
          ...flat.member,
        }),
      );
      // Runs only after the post succeeded, and before the `shown()` test, so the flat is
      // remembered even if the sheet was closed while waiting.
      flat.remember();
      if (shown()) setBooking(asMap(answer.booking));
    } catch (e) {
      // Only server errors become text in the sheet. Anything else is thrown on, after `finally`
      // has released the button.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      setError(errText(e, t));
      // A conflict clears the choice and mounts the slot loader again, while the message set above
      // stays visible. After other errors the slot remains chosen, so the same tap can be
      // repeated.
      if (e.status === 409) {
        setSlot(null);
        setSlotsEpoch((n) => n + 1);
      }
    } finally {
      // Runs on every way out, including the early return in `catch`. The ref can be reset at any
      // time, but state is only touched while the sheet is still there.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // `slot` must not be cleared after a successful post: the confirmation needs its start, and with
  // a null slot the form would come back.
  if (booking !== null && slot !== null) {
    const pending = booking.status === 'pending';
    const made = numv(booking.charge);
    const date = dateOnly(day);
    // One to three lines. A confirmed, free booking gives just the first; a pending one with a
    // charge of 200 gives the first, the amount to be added on approval and the note that it will
    // be confirmed. The flat joins the first line only when there are several.
    const lines = [
      [
        name,
        date ? weekdayDay(date, t.language) : '',
        hhmm(slot.start),
        ...(flat.flats.length > 1 ? [flat.flat?.label] : []),
      ].join(' · '),
      ...(made > 0
        ? [
            pending
              ? t('amenity.addedOnApproval', { amount: inr(made) })
              : t('amenity.added', { amount: inr(made) }),
          ]
        : []),
      ...(pending ? [t('amenity.willConfirm')] : []),
    ];
    return (
      <SheetBody gap={14}>
        <View style={{ height: 8 }} />
        <Pop style={{ alignSelf: 'center' }}>
          <View style={[styles.disc, { backgroundColor: pending ? c.gold : c.brand }]}>
            {pending ? (
              <MaterialIcons name="hourglass-top" size={40} color="#15181E" />
            ) : (
              <DrawCheck size={48} color="#FFFFFF" stroke={2.6} />
            )}
          </View>
        </Pop>
        <FadeUp>
          <Text nativeID={titleId} style={[display(c, 26), { textAlign: 'center' }]}>
            {pending ? t('amenity.requestSent') : t('amenity.booked')}
          </Text>
        </FadeUp>
        <FadeUp delay={80}>
          <Text style={[tt.bodyMedium, { color: c.muted, textAlign: 'center' }]}>{lines.join('\n')}</Text>
        </FadeUp>
        <ABtn label={t('done')} kind="dark" height={54} expand onTap={() => close()} />
      </SheetBody>
    );
  }

  const description = strOrNull(amenity.description);
  // The description, if there is one, followed by a price note. Approval must be literally `true`
  // to change the wording, and a free space never mentions it.
  const subtitle = [
    ...(description ? [description] : []),
    charge > 0
      ? amenity.requiresApproval === true
        ? t('amenity.chargeOnApproval', { amount: inr(charge) })
        : t('amenity.charge', { amount: inr(charge) })
      : t('amenity.freeForResidents'),
  ].join(' · ');
  // Three tiles a row with two gaps of 8 between them: a width of 376 gives (376 - 16) / 3 = 120.
  // Until the layout has been measured, 96 stands in.
  const tile = width > 0 ? (width - 16) / 3 : 96;
  return (
    <SheetBody title={t('amenity.bookName', { name })} subtitle={subtitle} gap={14}>
      <FlatChoice flats={flat.flats} value={flat.flatId} onChanged={flat.setFlatId} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        accessibilityLabel={t('amenity.day')}
        contentContainerStyle={{ gap: 8 }}
      >
        {days.map((d, i) => (
          <DayChip
            key={d}
            day={d}
            first={i === 0}
            selected={d === day}
            onTap={() => {
              // A slot belongs to its day. Kept across the change, its start would be posted
              // together with the new day.
              setDay(d);
              setSlot(null);
            }}
          />
        ))}
      </ScrollView>
      <View onLayout={onLayout}>
        <Remote
          key={slotsEpoch}
          path={`/amenities/${encodeURIComponent(str(amenity.id))}/slots?day=${day}`}
          placeholder={
            <View style={{ gap: 8 }}>
              <Skeleton height={46} />
              <Skeleton height={46} />
            </View>
          }
          builder={(data) => {
            // Only a literal `true` makes a slot free; a missing or odd value shows it as taken
            // and keeps it from being tapped.
            const slots: Slot[] = asList(asMap(data).slots).map((s) => ({
              start: str(s.start),
              end: str(s.end),
              free: s.free === true,
            }));
            if (slots.length === 0) return <Text style={tt.bodySmall}>{t('amenity.noSlots')}</Text>;
            return (
              <View
                style={styles.grid}
                accessibilityRole="tablist"
                accessibilityLabel={t('amenity.slotsFor', { day: spokenDay(day, day === days[0], t) })}
              >
                {slots.map((s) => (
                  <SlotTile
                    key={s.start}
                    slot={s}
                    width={tile}
                    selected={slot?.start === s.start}
                    onTap={() => setSlot(s)}
                  />
                ))}
              </View>
            );
          }}
        />
      </View>
      {error !== null ? <InfoLine text={error} danger /> : null}
      <ABtn
        label={
          slot === null
            ? t('amenity.pickSlot')
            : charge > 0
              ? t('amenity.bookSlotCharge', { slot: timeSpan(slot.start, slot.end), amount: inr(charge) })
              : t('amenity.bookName', { name: timeSpan(slot.start, slot.end) })
        }
        height={54}
        expand
        busy={busy}
        onTap={slot === null ? null : () => void book()}
      />
    </SheetBody>
  );
}

function DayChip({
  day,
  first,
  selected,
  onTap,
}: {
  day: string;
  /**
   * Marks index 0 of the strip, which is written and spoken as "today", so the list of days has to
   * begin with today.
   */
  first: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const glide = useGlide(150, ['backgroundColor']);
  const date = dateOnly(day);
  const at = date ? inIndia(date) : null;
  const d = at?.day ?? 0;
  // The selected chip's text is white in both themes, so either fill must be dark enough to carry
  // it.
  const fill = selected ? (c.isDark ? c.brand : c.inverse) : c.sunk;
  return (
    <PressScale label={spokenDay(day, first, t)} role="tab" selected={selected} onTap={onTap} scale={0.96}>
      <Animated.View style={[styles.day, { backgroundColor: fill }, glide]}>
        <Text style={[tt.labelSmall, { color: selected ? 'rgba(255,255,255,0.7)' : c.muted }]}>
          {first ? t('amenity.today') : at ? weekdayName(at.weekday, t.language) : ''}
        </Text>
        <Text style={display(c, 20, selected ? '#FFFFFF' : c.ink)}>{d}</Text>
      </Animated.View>
    </PressScale>
  );
}

function SlotTile({
  slot,
  width,
  selected,
  onTap,
}: {
  slot: Slot;
  width: number;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const { c } = useOstrelTheme();
  const glide = useGlide(150, ['backgroundColor', 'borderColor']);
  // Selected is tested before free, so the chosen tile gets the brand colour and the remaining
  // ones show whether they can be taken.
  const face = selected ? c.brand : slot.free ? c.surface : c.sunk;
  const ink = selected ? '#FFFFFF' : slot.free ? c.ink : c.muted;
  // Named by what it shows, so the spoken and the written slot are the same words.
  const label = slot.free
    ? timeSpan(slot.start, slot.end)
    : t('amenity.taken', { slot: timeSpan(slot.start, slot.end) });
  // The strike-through marks a taken slot by more than its colour. `as const` keeps the literal
  // type, which would otherwise widen to a string the text style does not accept.
  const timeStyle = [mono(c, 13, ink), slot.free ? null : { textDecorationLine: 'line-through' as const }];
  return (
    <PressScale label={label} role="tab" selected={selected} onTap={slot.free ? onTap : null} scale={0.96}>
      <Animated.View
        style={[
          styles.slot,
          { width, backgroundColor: face, borderColor: selected ? c.brand : c.line },
          glide,
        ]}
      >
        {/* The end goes under the start where a third of a phone is too narrow for both. */}
        <View style={styles.slotText}>
          <Text numberOfLines={1} style={timeStyle}>{`${hhmm(slot.start)}–`}</Text>
          <Text numberOfLines={1} style={timeStyle}>
            {hhmm(slot.end)}
          </Text>
        </View>
      </Animated.View>
    </PressScale>
  );
}

/**
 * The grid's gap of 8 is counted twice in `BookSheet`'s tile width; change one and the other has
 * to follow, or three tiles no longer fill a row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  textButton: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: { width: 56, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  slot: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  slotText: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
