/*
 * Shows one marketplace listing in a sheet, with either its owner's actions or a report form, and
 * the private chat below. The listing is the copy the caller passed in and is not fetched again
 * here, so a successful status change closes the sheet instead of redrawing it. The messages come
 * from their own request, and sending one raises a count that rebuilds that part alone. Posts and
 * patches go through act, whose undefined result is treated as failure throughout.
 */
import {
  ABtn,
  AField,
  ago,
  type Choices,
  confirmAction,
  display,
  InfoLine,
  MaterialIcons,
  PillRow,
  PressScale,
  SendButton,
  SheetBody,
  showAppSheet,
  SkeletonList,
  Spinner,
  Text,
  ToneChip,
  useAct,
  useCloseSheet,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { asList, asMap, boolv, dt, str, strOrNull, type JsonMap } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';
import { RemotePhoto } from '#/widgets/common/RemotePhoto';

import {
  composerShown,
  conversationsOf,
  kindLabel,
  listingStatus,
  priceText,
  recipientOf,
  reportReasons,
  visibleMessages,
} from './market-words';
import { useT } from '#/i18n';

/** One listing with its owner's actions, reporting and the chat; completes when the sheet closes. */
export async function showListing(listing: JsonMap): Promise<void> {
  // The promise carries no result, so a caller cannot tell whether the listing was changed and has
  // to reload if it wants to be sure.
  await showAppSheet(() => <ListingSheet listing={listing} />, { maxHeight: 0.88 });
}

/**
 * Removing is a status like the others and goes out in the same patch; no delete request is made.
 */
type Status = 'sold' | 'active' | 'removed';

function ListingSheet({ listing }: { listing: JsonMap }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const close = useCloseSheet();
  // The listing's title names the sheet.
  const titleId = useSheetTitleId();
  const act = useAct();
  const shown = useMounted();
  const [reloads, setReloads] = useState(0);
  const id = str(listing.id);
  const mine = boolv(listing.mine);
  // A listing that comes without a status is treated as active, which gives its owner the Mark
  // sold button.
  const status = str(listing.status, 'active');
  const created = dt(listing.createdAt);
  const description = strOrNull(listing.description);

  // On success the sheet closes, since its copy of the listing would still show the old status and
  // buttons. On failure it stays open so the owner can try again. The check before closing covers
  // a sheet already dismissed while the request ran.
  const setStatus = async (next: Status, ok: string) => {
    const done = await act(() => app.api.patch(`/market/listings/${id}`, { status: next }), { ok });
    if (done !== undefined && shown()) close();
  };
  // Asks first, then takes the same path as the other status changes, including closing the sheet.
  const remove = async () => {
    const yes = await confirmAction(t('market.remove'), t('market.removeWhy'), t('market.removeTitle'));
    if (yes && shown()) await setStatus('removed', t('market.removed'));
  };
  // Reporting asks why first: the reason is what the committee judges the listing by.
  const [reason, setReason] = useState<string | null>(null);
  // The reason has three states: null while the form is closed, empty once it is open with nothing
  // chosen, and otherwise the chosen reason. Success sets it back to null, which folds the form
  // away; after a failure the form and the choice stay for another try.
  const report = async () => {
    // This stops only the closed state. The empty one is held back by the report button, which has
    // no handler until a reason is chosen.
    if (reason === null) return;
    const done = await act(() => app.api.post(`/market/listings/${id}/report`, { reason }), {
      ok: t('market.reported'),
    });
    if (done !== undefined && shown()) setReason(null);
  };
  // Separate from the status: a listing can be active and still hidden. Re-listing therefore picks
  // its message by this flag, and only the owner is shown the notice about it.
  const hidden = boolv(listing.hidden);

  // The owner's buttons go once the listing is removed; for any status other than active the first
  // button becomes Re-list. Empty parts of the owner, place and age line are dropped, so no stray
  // separators appear. The message request is keyed by the reload count, so going from 0 to 1
  // builds it and the chat anew.
  return (
    <SheetBody gap={12}>
      {boolv(listing.hasPhoto) ? (
        <View style={[styles.photo, { backgroundColor: c.violetSoft }]}>
          <RemotePhoto
            path={`/market/listings/${id}/photo`}
            label={str(listing.title)}
            placeholder={
              <View style={styles.centre}>
                <Spinner color={c.violetInk} />
              </View>
            }
          />
        </View>
      ) : null}
      <View style={styles.chips}>
        <ToneChip label={kindLabel(str(listing.kind), t)} tone="indigo" />
        {status !== 'active' ? <ToneChip label={listingStatus(status, t)} tone="grey" /> : null}
      </View>
      <Text accessibilityRole="header" nativeID={titleId} style={display(c, 24)}>
        {str(listing.title)}
      </Text>
      <Text style={display(c, 22, c.brandInk)}>{priceText(listing, t)}</Text>
      {description ? <Text style={tt.bodyLarge}>{description}</Text> : null}
      <Text style={tt.bodySmall}>
        {[
          str(listing.owner),
          str(listing.where),
          created ? t('market.postedAgo', { ago: ago(created, undefined, t.language) }) : '',
        ]
          .filter((p) => p)
          .join(' · ')}
      </Text>
      {mine && hidden ? <InfoLine text={t('market.hiddenInfo')} danger /> : null}
      {mine && status !== 'removed' ? (
        <View style={styles.actions}>
          {status === 'active' ? (
            <ABtn
              label={t('market.markSold')}
              kind="ghost"
              height={46}
              onTap={() => void setStatus('sold', t('market.markedSold'))}
            />
          ) : (
            <ABtn
              label={t('market.relist')}
              kind="ghost"
              height={46}
              onTap={() =>
                void setStatus('active', hidden ? t('market.relistedHidden') : t('market.relisted'))
              }
            />
          )}
          <ABtn label={t('market.remove')} kind="danger" height={46} onTap={() => void remove()} />
        </View>
      ) : null}
      {!mine && reason === null ? (
        <PressScale label={t('market.report')} onTap={() => setReason('')} style={styles.report}>
          <View style={styles.reportRow}>
            <MaterialIcons name="flag" size={18} color={c.muted} />
            <Text style={[tt.labelLarge, { color: c.muted }]}>{t('market.report')}</Text>
          </View>
        </PressScale>
      ) : null}
      {!mine && reason !== null ? (
        <View style={[styles.reportBox, { backgroundColor: c.sunk }]}>
          <Text style={tt.titleSmall}>{t('market.whatWrong')}</Text>
          <Text style={tt.bodySmall}>{t('market.reportBody')}</Text>
          <PillRow items={reportReasons(t)} value={reason} onChanged={setReason} />
          <View style={styles.actions}>
            <ABtn label={t('cancel')} kind="ghost" height={46} onTap={() => setReason(null)} />
            <ABtn
              label={t('market.reportToCommittee')}
              kind="danger"
              height={46}
              onTap={reason === '' ? null : () => void report()}
            />
          </View>
        </View>
      ) : null}
      <Remote
        key={reloads}
        path={`/market/listings/${id}/messages`}
        compactError
        placeholder={<SkeletonList count={2} height={56} />}
        builder={(data) => (
          <Chat
            listing={listing}
            messages={asList(asMap(data).messages)}
            reload={() => setReloads((n) => n + 1)}
          />
        )}
      />
    </SheetBody>
  );
}

/**
 * Serves both sides: the owner may have several conversations and can filter them, while a buyer
 * has no such choice. It is rebuilt after each sent message, so the selected conversation returns
 * to all.
 */
function Chat({ listing, messages, reload }: { listing: JsonMap; messages: JsonMap[]; reload: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const act = useAct();
  const shown = useMounted();
  const owner = boolv(listing.mine);
  // Null means all conversations. The pills need a string as value, so the All pill uses the empty
  // string and is turned back into null when pressed.
  const [selected, setSelected] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Empty for a buyer, which also keeps the filter pills away; an owner sees them only from two
  // conversations up, since with one there is nothing to separate.
  const conversations = owner ? conversationsOf(messages) : [];
  const visible = visibleMessages(messages, owner, selected);
  const pills: Choices<string> = [
    ['', t('market.all')],
    ...conversations.map((v) => [v.key, v.label] as const),
  ];

  const send = async () => {
    // "  Yes, still here  " goes out as "Yes, still here". Text of nothing but spaces is never
    // posted.
    const body = text.trim();
    if (body === '') return;
    setSending(true);
    // Worked out from the loaded messages and the chosen conversation. With All chosen, an owner's
    // message goes to the other person of the first message in the list. When there is no
    // recipient, the field is left out of the body instead of being sent as null.
    const to = recipientOf(messages, owner, selected);
    const done = await act(() =>
      app.api.post(`/market/listings/${str(listing.id)}/messages`, to === null ? { body } : { body, to }),
    );
    // If the sheet was closed during the request, there is no state left to update.
    if (!shown()) return;
    // Released after success and failure alike, or the send button would stay dead. The typed text
    // is cleared only on success, so a failed message can be sent again without retyping.
    setSending(false);
    if (done !== undefined) {
      setText('');
      reload();
    }
  };

  // The composer appears only when composerShown allows it. Its limit of 500 counts the text as
  // typed, before trimming, and the send button has no handler while the text is blank or a
  // message is on its way, which prevents double sending.
  return (
    <View style={[styles.chat, { backgroundColor: c.violetWash, borderColor: c.violetLine }]}>
      <View style={styles.chatHead}>
        <MaterialIcons name="lock" size={18} color={c.violetInk} />
        <Text style={[tt.titleSmall, { color: c.violetInk }]}>
          {owner ? t('market.fromBuyers') : t('market.withSeller')}
        </Text>
      </View>
      <Text style={tt.bodySmall}>{t('market.private')}</Text>
      {conversations.length >= 2 ? (
        <PillRow
          items={pills}
          value={selected ?? ''}
          onChanged={(key) => setSelected(key === '' ? null : key)}
        />
      ) : null}
      {visible.length === 0 ? (
        <Text style={[tt.bodyMedium, { color: c.muted }]}>
          {owner ? t('market.noMessages') : t('market.askItem')}
        </Text>
      ) : (
        visible.map((message, i) => <Bubble key={str(message.id) || i} message={message} />)
      )}
      {composerShown(listing, messages) ? (
        <View style={styles.composer}>
          <AField
            accessibilityLabel={t('market.typeMessage')}
            placeholder={t('market.typeMessage')}
            value={text}
            onChangeText={setText}
            maxLength={500}
            style={styles.field}
          />
          <SendButton onTap={text.trim() !== '' && !sending ? () => void send() : null} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One's own messages stand on the right in violet, the other side's on the left with a border.
 * Without a readable time the line below shows just the name.
 */
function Bubble({ message }: { message: JsonMap }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const mine = boolv(message.mine);
  const at = dt(message.createdAt);
  const who = mine ? t('market.you') : str(message.from);
  return (
    <View style={[styles.bubbleRow, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
      <View
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: c.violet }
            : { backgroundColor: c.surface, borderColor: c.line, borderWidth: 1 },
        ]}
      >
        <Text style={[tt.bodyMedium, { color: mine ? '#FFFFFF' : c.ink }]}>{str(message.body)}</Text>
        <Text style={[tt.labelSmall, { color: mine ? 'rgba(255,255,255,0.75)' : c.muted }]}>
          {at ? `${who} · ${ago(at, undefined, t.language)}` : who}
        </Text>
      </View>
    </View>
  );
}

/**
 * The photo's fixed 4 to 3 shape reserves its space while the picture loads, so the text below
 * does not jump. Bubbles stop at a width of 260, and longer messages wrap.
 */
const styles = StyleSheet.create({
  photo: { aspectRatio: 4 / 3, borderRadius: 20, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', gap: 10 },
  report: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  reportRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reportBox: { borderRadius: 16, padding: 14, gap: 10 },
  chat: { borderRadius: 22, borderWidth: 1, padding: 14, gap: 10 },
  chatHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubbleRow: { flexDirection: 'row' },
  bubble: { maxWidth: 260, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1 },
});
