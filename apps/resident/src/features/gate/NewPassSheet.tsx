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
import { FlatChoice } from '#/widgets/common/FlatChoice';

import { canCreate, passBody, phoneChars, phoneMax, type PassForm } from './new-pass';
import { PassHero } from './PassHero';
import { type Pass } from './pass-words';

const kinds: Choices<string> = [
  ['guest', 'Guest'],
  ['cab', 'Cab'],
  ['service', 'Service'],
  ['delivery', 'Delivery'],
];
const starts: Choices<PassForm['from']> = [
  ['today', 'Now'],
  ['tomorrow', 'Tomorrow 6 am'],
];
const durations: Choices<string> = [
  ['4', '4 hours'],
  ['24', '24 hours'],
  ['72', '3 days'],
  ['168', '1 week'],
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
  const app = useAppState();
  const close = useCloseSheet<boolean>();
  const shown = useMounted();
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
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [pass, setPass] = useState<Pass | null>(null);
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
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(errText(e));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  if (pass !== null) {
    return (
      <SheetBody title="Pass ready" subtitle={`Share this code with ${str(pass.name)}.`} gap={14}>
        <PassHero pass={pass} />
        <ABtn label="Done" kind="ghost" height={54} expand onTap={() => close(true)} />
      </SheetBody>
    );
  }

  return (
    <SheetBody title="Invite a guest" subtitle="They show the code at the gate — no call to you." gap={14}>
      <AField
        label="Guest name"
        value={form.name}
        onChangeText={(name) => set({ name })}
        placeholder="e.g. Priya & family"
        autoCapitalize="words"
        autoFocus
        maxLength={60}
      />
      <AField
        label="Mobile (optional)"
        value={form.phone}
        onChangeText={(phone) => {
          if (phoneChars.test(phone) && phone.length <= phoneMax) set({ phone });
        }}
        placeholder="98200 12345"
        keyboardType="phone-pad"
        maxLength={phoneMax}
      />
      <FlatChoice flats={flats} value={form.flatId} onChanged={(flatId) => set({ flatId })} />
      <LabeledField label="Who">
        <PillRow items={kinds} value={form.type} onChanged={(type) => set({ type })} />
      </LabeledField>
      <LabeledField label="From">
        <Seg items={starts} value={form.from} onChanged={(from) => set({ from })} />
      </LabeledField>
      <LabeledField label="Valid for">
        <PillRow items={durations} value={form.hours} onChanged={(hours) => set({ hours })} />
      </LabeledField>
      <LabeledField label="Entries allowed">
        <PillRow items={entries} value={form.uses} onChanged={(uses) => set({ uses })} />
      </LabeledField>
      {error !== null ? <InfoLine text={error} /> : null}
      <ABtn
        label="Create pass"
        icon="confirmation-number"
        height={54}
        expand
        busy={busy}
        onTap={canCreate(form) ? () => void create() : null}
      />
    </SheetBody>
  );
}
