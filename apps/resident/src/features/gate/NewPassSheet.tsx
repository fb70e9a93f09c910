/*
 * Shows the sheet that creates a guest pass, in two stages within one component. While no pass is
 * held it draws the form, whose values stay strings until passBody turns them into the request. A
 * successful POST stores the returned pass, and the next render swaps the form for the code card
 * and a done button that closes the sheet with true. An ApiError is shown above the create button
 * and the form keeps its values, so the resident can try again.
 */
import {
  ABtn,
  AField,
  ApiError,
  type Choices,
  InfoLine,
  LabeledField,
  PillRow,
  Seg,
  SheetBody,
  showAppSheet,
  useCloseSheet,
  useMounted,
} from '@ostrel/core';
import { useRef, useState } from 'react';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { asMap, str } from '#/data/readers';
import { type T, useT } from '#/i18n';
import { FlatChoice } from '#/widgets/common/FlatChoice';

import { canCreate, passBody, phoneChars, phoneMax, type PassForm } from './new-pass';
import { PassHero } from './PassHero';
import { type Pass } from './pass-words';

const kinds = (t: T): Choices<string> => [
  ['guest', t('visit.guest')],
  ['cab', t('visit.cab')],
  ['service', t('visit.service')],
  ['delivery', t('visit.delivery')],
];
const starts = (t: T): Choices<PassForm['from']> => [
  ['today', t('pass.now')],
  ['tomorrow', t('pass.tomorrow6')],
];
/**
 * The keys are hours as text, whatever unit the label uses: '72' reads as 3 days and '168' as a
 * week. passBody converts them with Number.
 */
const durations = (t: T): Choices<string> => [
  ['4', t('pass.hours', { count: 4 })],
  ['24', t('pass.hours', { count: 24 })],
  ['72', t('pass.days', { count: 3 })],
  ['168', t('pass.week')],
];
const entries: Choices<string> = [
  ['1', '1'],
  ['2', '2'],
  ['5', '5'],
  ['10', '10'],
];

/** Invites a guest ahead of time; completes when the sheet closes (true once a pass was made). */
export function showNewPassSheet(): Promise<boolean | undefined> {
  return showAppSheet<boolean>(() => <NewPassSheet />);
}

function NewPassSheet() {
  const t = useT();
  const app = useAppState();
  const close = useCloseSheet<boolean>();
  const shown = useMounted();
  // The first flat is preselected. Without flats the form holds null, and passBody then leaves
  // flatId out.
  const flats = app.me?.flats ?? [];
  const [form, setForm] = useState<PassForm>({
    name: '',
    phone: '',
    flatId: flats[0]?.id ?? null,
    type: 'guest',
    from: 'today',
    hours: '24',
    uses: '1',
  });
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy only changes with the next render, so a second tap in
  // between is stopped here and cannot post a second pass.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [pass, setPass] = useState<Pass | null>(null);
  // Merges into the latest form rather than the rendered one, so two changes before a render both
  // survive.
  const set = (change: Partial<PassForm>) => setForm((f) => ({ ...f, ...change }));

  const create = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const body = await app.api.post('/passes', passBody(form));
      if (shown()) setPass(asMap(asMap(body).pass));
    } catch (e) {
      // Only an ApiError becomes a message in the sheet; anything else is thrown on. The finally
      // block runs in both cases and frees the button.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(errText(e, t));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  if (pass !== null) {
    return (
      <SheetBody title={t('pass.ready')} subtitle={t('pass.shareWith', { name: str(pass.name) })} gap={14}>
        <PassHero pass={pass} />
        <ABtn label={t('done')} kind="ghost" height={54} expand onTap={() => close(true)} />
      </SheetBody>
    );
  }

  return (
    <SheetBody title={t('pass.invite')} subtitle={t('pass.inviteSub')} gap={14}>
      <AField
        label={t('pass.guestName')}
        value={form.name}
        onChangeText={(name) => set({ name })}
        placeholder={t('pass.namePlaceholder')}
        autoCapitalize="words"
        autoFocus
        maxLength={60}
      />
      <AField
        label={t('pass.mobile')}
        value={form.phone}
        onChangeText={(phone) => {
          // A change that breaks the rule is dropped whole, not stripped: pasting "98200.1" leaves
          // the field as it was. Empty text matches, so the field can be cleared.
          if (phoneChars.test(phone) && phone.length <= phoneMax) set({ phone });
        }}
        placeholder="98200 12345"
        keyboardType="phone-pad"
        maxLength={phoneMax}
      />
      <FlatChoice flats={flats} value={form.flatId} onChanged={(flatId) => set({ flatId })} />
      <LabeledField label={t('pass.who')}>
        <PillRow items={kinds(t)} value={form.type} onChanged={(type) => set({ type })} />
      </LabeledField>
      <LabeledField label={t('pass.from')}>
        <Seg items={starts(t)} value={form.from} onChanged={(from) => set({ from })} />
      </LabeledField>
      <LabeledField label={t('pass.validFor')}>
        <PillRow items={durations(t)} value={form.hours} onChanged={(hours) => set({ hours })} />
      </LabeledField>
      <LabeledField label={t('pass.entries')}>
        <PillRow items={entries} value={form.uses} onChanged={(uses) => set({ uses })} />
      </LabeledField>
      {error !== null ? <InfoLine text={error} /> : null}
      <ABtn
        label={t('pass.create')}
        icon="confirmation-number"
        height={54}
        expand
        busy={busy}
        onTap={canCreate(form) ? () => void create() : null}
      />
    </SheetBody>
  );
}
