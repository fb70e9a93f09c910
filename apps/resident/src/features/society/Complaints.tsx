/*
 * Shows complaints at three depths: a spotlight card, a sheet listing the resident's own, and a
 * detail sheet for commenting, rating and reopening. The card and the list open the detail with
 * their own `reload`, which runs once that sheet closes, so changes made inside it reach the view
 * beneath. Within the detail, a successful post raises a key that mounts the loader again, and the
 * new state comes from the server instead of being patched locally. Card and detail both turn a
 * complaint and its events into steps with `complaintSteps` and draw them with the same timeline.
 */
import {
  ABtn,
  ACard,
  AField,
  ago,
  DataImage,
  display,
  EmptyState,
  FadeUp,
  IconTile,
  LinkText,
  MaterialIcons,
  PressScale,
  SendButton,
  SheetBody,
  showAppSheet,
  Skeleton,
  SkeletonList,
  Text,
  toast,
  ToneChip,
  useAct,
  useCloseSheet,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useAppState } from '#/app/app-context';
import { clean } from '#/data/fmt';
import { flatLabel } from '#/data/models';
import { asList, asMap, dt, str, strOrNull, type JsonMap } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';

import {
  categoryIcon,
  categoryLabel,
  complaintChipWords,
  complaintDone,
  complaintSteps,
  lastSteps,
  spotlighted,
  type Step,
} from './complaint-words';
import { showNewComplaint } from './NewComplaintSheet';
import { useT } from '#/i18n';

/** The status chip of a complaint. */
export function ComplaintChip({ complaint }: { complaint: JsonMap }) {
  const t = useT();
  // Label and tone come out of one call, so the words and the colour cannot disagree about the
  // status.
  const words = complaintChipWords(complaint, t);
  return <ToneChip label={words.label} tone={words.tone} />;
}

/** The complaint's history as a rail of dots, the last one still to come while it is open. */
export function ComplaintTimeline({ steps, delayMs }: { steps: Step[]; delayMs: number }) {
  const { c, tt } = useOstrelTheme();
  return (
    <View>
      {steps.map((step, i) => {
        // Undefined for the last step, which therefore has nothing to connect to.
        const next = steps[i + 1];
        // Open steps are hollow, filled with the surface colour. `alert` only matters for a step
        // that is done; an open one looks the same with or without it.
        const dot = step.done ? (step.alert ? c.dangerStrong : c.brand) : c.surface;
        const ring = step.done ? (step.alert ? c.dangerSoft : c.okSoft) : c.handle;
        // The line takes the brand colour only when the steps at both ends are done. For done,
        // done, open the first line is coloured, the second is plain and the last is transparent,
        // which keeps its place in the rail without being seen.
        const line = next === undefined ? 'transparent' : step.done && next.done ? c.brand : c.line;
        return (
          <FadeUp key={i} delay={i * 90 + delayMs}>
            <View style={styles.stepRow}>
              <View style={styles.rail}>
                <View style={[styles.stepDot, { backgroundColor: dot, borderColor: ring }]} />
                <View style={[styles.stepLine, { backgroundColor: line }]} />
              </View>
              <View style={{ flex: 1, paddingBottom: 12 }}>
                <Text style={[tt.labelLarge, { fontSize: 14, color: step.done ? c.ink : c.muted }]}>
                  {step.title}
                </Text>
                {step.when ? <Text style={[tt.bodySmall, { fontSize: 12 }]}>{step.when}</Text> : null}
              </View>
            </View>
          </FadeUp>
        );
      })}
    </View>
  );
}

/** "My complaints": every complaint the resident raised, and a way to raise another. */
export function showAllComplaints(): Promise<unknown> {
  return showAppSheet(() => <AllComplaints />, { maxHeight: 0.86 });
}

function AllComplaints() {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  return (
    <Remote
      path="/complaints?mine=true"
      builder={(data, reload) => {
        // `reload` is handed both to the sheet for a new complaint and to each detail sheet, so
        // this list is fetched again after either.
        const complaints = asList(asMap(data).complaints);
        return (
          <SheetBody title={t('complaint.mine')} gap={10}>
            <ABtn
              label={t('complaint.raise')}
              icon="add"
              height={50}
              expand
              onTap={() => void showNewComplaint(reload)}
            />
            {complaints.length === 0 ? (
              <EmptyState icon="handyman" title={t('complaint.none')} body={t('complaint.noneBody')} />
            ) : (
              complaints.map((complaint, i) => {
                const title = clean(str(complaint.title));
                // A complaint without a readable creation time is dated now, because `ago` needs a
                // date to count from.
                const at = dt(complaint.createdAt) ?? new Date();
                return (
                  <FadeUp key={str(complaint.id)} delay={i * 45}>
                    <ACard onTap={() => void showComplaintDetail(str(complaint.id), reload)}>
                      <View style={styles.row}>
                        <IconTile
                          icon={categoryIcon(complaint.category)}
                          background={c.dangerSoft}
                          foreground={c.danger}
                          size={42}
                        />
                        <View style={{ flex: 1, marginHorizontal: 12 }}>
                          <Text numberOfLines={2} style={tt.titleSmall}>
                            {title}
                          </Text>
                          <Text
                            style={[tt.bodySmall, { fontSize: 12 }]}
                          >{`${str(complaint.number)} · ${ago(at, undefined, t.language)}`}</Text>
                        </View>
                        <ComplaintChip complaint={complaint} />
                      </View>
                    </ACard>
                  </FadeUp>
                );
              })
            )}
          </SheetBody>
        );
      }}
    />
  );
}

/** The complaint with its timeline, comments, rating and reopening; runs `onClosed` once it is closed. */
export async function showComplaintDetail(id: string, onClosed: () => Promise<void> | void): Promise<void> {
  // `onClosed` runs however the sheet was closed and whether or not anything changed, since the
  // sheet does not report changes. The returned promise waits for it as well.
  await showAppSheet(() => <ComplaintDetail id={id} />, { maxHeight: 0.88 });
  await onClosed();
}

function ComplaintDetail({ id }: { id: string }) {
  // The count serves as the loader's key. Raising it unmounts the old body, so the new one starts
  // with an empty comment and no stars chosen.
  const [epoch, setEpoch] = useState(0);
  return (
    <Remote
      key={epoch}
      path={`/complaints/${encodeURIComponent(id)}`}
      placeholder={
        <View style={{ paddingHorizontal: 22 }}>
          <SkeletonList count={4} height={76} />
        </View>
      }
      builder={(data) => <DetailBody data={asMap(data)} onChanged={() => setEpoch((e) => e + 1)} />}
    />
  );
}

/**
 * What is offered depends on owner and status: rating for the owner while the status is
 * 'resolved', reopening for the owner once `complaintDone` holds, and commenting for whoever has
 * the sheet open until the status is 'closed'.
 */
function DetailBody({ data, onChanged }: { data: JsonMap; onChanged: () => void }) {
  const t = useT();
  const app = useAppState();
  // Empty while the resident is not loaded; the ownership test below relies on that.
  const myId = useAppSelector((s) => s.me?.id ?? '');
  const { c, tt } = useOstrelTheme();
  const run = useAct();
  const [comment, setComment] = useState('');
  // 0 means not rated yet and keeps the submit button off. Stars fill up to the chosen one: a
  // rating of 3 fills 1, 2 and 3, and leaves 4 and 5 as outlines.
  const [rating, setRating] = useState(0);
  const titleId = useSheetTitleId();
  const complaint = asMap(data.complaint);
  const events = asList(data.events);
  // Already encoded for use in a path. `post` puts it in as it is, and encoding it a second time
  // would change the id.
  const id = encodeURIComponent(str(complaint.id));
  // An empty `myId` never counts as the owner, so rating and reopening stay hidden until the
  // resident is known.
  const mine = myId !== '' && str(complaint.raisedBy) === myId;
  const status = str(complaint.status);
  const photo = strOrNull(complaint.photo);
  const description = strOrNull(complaint.description);
  const flatNumber = strOrNull(complaint.flatNumber);
  const assigned = strOrNull(complaint.assignedTo);
  // Always starts with the scope, where anything other than 'flat' reads as common area. Flat and
  // assignee are added only when present, so no stray separators appear.
  const where = [
    complaint.scope === 'flat' ? t('complaint.insideFlat') : t('complaint.commonArea'),
    ...(flatNumber ? [flatLabel(strOrNull(complaint.wing), flatNumber)] : []),
    ...(assigned ? [t('complaint.with', { name: assigned })] : []),
  ].join(' · ');

  // The shared path of 'comment', 'rate' and 'reopen': `what` is the last part of the address and
  // `ok` the message for success.
  const post = async (what: string, body: JsonMap, ok: string) => {
    const done = await run(() => app.api.post(`/complaints/${id}/${what}`, body), { ok });
    // An undefined result counts as a failure: the typed comment stays in the field for another
    // try and nothing is fetched again.
    if (done !== undefined) {
      setComment('');
      onChanged();
    }
  };
  // Asks for a note in a sheet of its own and posts it only if it says something.
  const reopen = async () => {
    const note = await askWhatIsWrong();
    // Undefined means the question was dropped, which ends quietly. An empty text is different: it
    // was sent, and falls through to the length test.
    if (note === undefined) return;
    // The note arrives trimmed, so spaces do not count: "no" with its 2 characters only brings up
    // the hint, while "wet" with 3 is posted. The resident has to tap reopen again after the hint,
    // as the question sheet has closed by then.
    if (note.length < 3) {
      toast(t('complaint.writeFew'));
      return;
    }
    await post('reopen', { note }, t('complaint.reopened'));
  };

  return (
    <SheetBody gap={14}>
      <View style={styles.wrapRow}>
        <ComplaintChip complaint={complaint} />
        {complaint.priority === 'high' ? <ToneChip label={t('complaint.high')} tone="red" /> : null}
        <Text
          style={tt.bodySmall}
        >{`${str(complaint.number)} · ${categoryLabel(complaint.category, t)}`}</Text>
      </View>
      <Text accessibilityRole="header" nativeID={titleId} style={display(c, 22)}>
        {clean(str(complaint.title))}
      </Text>
      {description ? <Text style={tt.bodyMedium}>{description}</Text> : null}
      {photo ? <DataImage dataUrl={photo} label={t('complaint.photo')} style={styles.photo} /> : null}
      <Text style={tt.bodySmall}>{where}</Text>
      <ComplaintTimeline steps={complaintSteps(complaint, events, myId, t)} delayMs={60} />
      {mine && status === 'resolved' ? (
        <View style={[styles.rateCard, { backgroundColor: c.okSoft }]}>
          <Text style={[tt.titleSmall, { color: c.okInk }]}>{t('complaint.how')}</Text>
          <View style={styles.stars} accessibilityRole="tablist" accessibilityLabel={t('complaint.rating')}>
            {[1, 2, 3, 4, 5].map((n) => (
              <PressScale
                key={n}
                label={t('complaint.stars', { count: n })}
                role="tab"
                selected={rating >= n}
                onTap={() => setRating(n)}
                style={styles.star}
              >
                <MaterialIcons
                  name={rating >= n ? 'star' : 'star-outline'}
                  size={30}
                  color={rating >= n ? c.gold : c.okInk}
                />
              </PressScale>
            ))}
          </View>
          <ABtn
            label={t('complaint.submitClose')}
            height={46}
            expand
            onTap={rating > 0 ? () => void post('rate', { rating }, t('complaint.thanks')) : null}
          />
        </View>
      ) : null}
      {mine && complaintDone(complaint) ? (
        <ABtn label={t('complaint.reopen')} kind="ghost" height={46} expand onTap={() => void reopen()} />
      ) : null}
      {status !== 'closed' ? (
        <View style={styles.row}>
          <AField
            label={undefined}
            accessibilityLabel={t('complaint.addComment')}
            placeholder={t('complaint.addComment')}
            value={comment}
            onChangeText={setComment}
            maxLength={1000}
            style={{ flex: 1, marginRight: 10 }}
          />
          <SendButton
            onTap={
              comment.trim()
                ? () => void post('comment', { note: comment.trim() }, t('complaint.sent'))
                : null
            }
          />
        </View>
      ) : null}
    </SheetBody>
  );
}

/** Asks what is still wrong; the trimmed text on "Send", nothing on "Cancel". */
function askWhatIsWrong(): Promise<string | undefined> {
  // The type argument ties the sheet's result to the `close` that `AskSheet` gets from
  // `useCloseSheet<string>()`; both must name the same type.
  return showAppSheet<string>(() => <AskSheet />);
}

function AskSheet() {
  const t = useT();
  // Called without a value on cancel and with the trimmed text on send, which is how `reopen`
  // tells the two apart.
  const close = useCloseSheet<string>();
  const [text, setText] = useState('');
  return (
    <SheetBody title={t('complaint.stillWrong')} gap={14}>
      <AField
        accessibilityLabel={t('complaint.stillWrong')}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        maxLength={500}
        autoFocus
        style={{ minHeight: 2 * 24 }}
      />
      <View style={[styles.row, { justifyContent: 'flex-end', gap: 8 }]}>
        <LinkText text={t('cancel')} onTap={() => close()} />
        <LinkText text={t('send')} onTap={() => close(text.trim())} />
      </View>
    </SheetBody>
  );
}

/** The society tab's complaints: the one being worked on with its latest steps. */
export function ComplaintSpotlight({ complaints, reload }: { complaints: JsonMap[]; reload: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const myId = useAppSelector((s) => s.me?.id ?? '');
  // Null when no complaint is picked out, even if the list is not empty. The prompt then takes the
  // place of the steps, while the link to the full list depends only on the number of complaints.
  const shownComplaint = spotlighted(complaints);
  return (
    <ACard>
      <View style={styles.row}>
        <Text style={[tt.labelSmall, { fontSize: 12, letterSpacing: 0.3, color: c.muted, flex: 1 }]}>
          {t('complaint.caps')}
        </Text>
        {complaints.length > 0 ? (
          <LinkText
            text={t('complaint.all', { count: complaints.length })}
            onTap={() => void showAllComplaints()}
          />
        ) : null}
      </View>
      {shownComplaint === null ? (
        <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 6 }]}>{t('complaint.prompt')}</Text>
      ) : (
        <View style={{ marginTop: 6 }}>
          <PressScale onTap={() => void showComplaintDetail(str(shownComplaint.id), reload)} scale={0.96}>
            <View style={styles.row}>
              <Text style={[tt.titleMedium, { flex: 1, marginRight: 8 }]}>
                {clean(str(shownComplaint.title))}
              </Text>
              <ComplaintChip complaint={shownComplaint} />
            </View>
          </PressScale>
          <Text style={[tt.bodySmall, { fontSize: 12, marginTop: 2, marginBottom: 10 }]}>
            {`${str(shownComplaint.number)} · ${categoryLabel(shownComplaint.category, t)}`}
          </Text>
          <Remote
            path={`/complaints/${encodeURIComponent(str(shownComplaint.id))}`}
            compactError
            placeholder={
              <View style={{ gap: 8 }}>
                <Skeleton height={34} />
                <Skeleton height={34} />
              </View>
            }
            builder={(data) => {
              // The steps need the events, which come with the answer for the single complaint, so
              // the card loads it besides the row it was given. Title, number and chip are drawn
              // from that row and do not wait for this fetch.
              const detail = asMap(data);
              const steps = complaintSteps(asMap(detail.complaint), asList(detail.events), myId, t);
              // Only the latest steps fit the card; the full history is in the detail sheet, which
              // passes its steps on uncut.
              return <ComplaintTimeline steps={lastSteps(steps)} delayMs={160} />;
            }}
          />
        </View>
      )}
      <View style={{ marginTop: 12 }}>
        <ABtn
          label={t('complaint.raise')}
          icon="add"
          kind="ghost"
          height={48}
          expand
          onTap={() => void showNewComplaint(reload)}
        />
      </View>
    </ACard>
  );
}

/**
 * `stepLine` stretches to the height of its row, and the text column's bottom padding lies within
 * that row, so the line reaches the next dot without a gap. The minimum of 22 keeps a visible
 * stretch beside a short title. `star` puts a 44 by 44 touch area around an icon of 30.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  stepRow: { flexDirection: 'row' },
  rail: { width: 18, alignItems: 'center', marginRight: 10 },
  stepDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3 },
  stepLine: { width: 2, flex: 1, minHeight: 22 },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 16, overflow: 'hidden' },
  rateCard: { borderRadius: 20, padding: 16, gap: 10 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
