import { LabeledField, PillRow } from '@ostrel/core';
import { useState } from 'react';

import { useAppState } from '#/app/app-context';
import type { Flat } from '#/data/models';

/** The resident's flats with the one last acted for first; the others keep their order. */
export function flatsLastUsedFirst(flats: readonly Flat[], lastId: string | null): Flat[] {
  const last = flats.find((f) => f.id === lastId);
  return last ? [last, ...flats.filter((f) => f !== last)] : [...flats];
}

/** Which of several flats a request is for; a resident with one flat is asked nothing. */
export function FlatChoice({
  flats,
  value,
  onChanged,
  label = 'For flat',
}: {
  flats: readonly Flat[];
  value: string | null;
  onChanged: (flatId: string) => void;
  label?: string;
}) {
  if (flats.length < 2) return null;
  return (
    <LabeledField label={label}>
      <PillRow items={flats.map((f) => [f.id, f.label] as const)} value={value ?? ''} onChanged={onChanged} />
    </LabeledField>
  );
}

/**
 * The flat a sheet's request is for: the resident's flats (the last used first) and the chosen one,
 * first of them at start. `member` is what the request carries; `remember` keeps the choice for next time.
 */
export function useChosenFlat() {
  const app = useAppState();
  const [flats] = useState(() => flatsLastUsedFirst(app.me?.flats ?? [], app.prefs.lastFlatId));
  const [flatId, setFlatId] = useState<string | null>(flats[0]?.id ?? null);
  const flat = flats.find((f) => f.id === flatId) ?? null;
  return {
    flats,
    flatId,
    flat,
    setFlatId,
    member: flatId === null ? {} : { flatId },
    remember: () => {
      // Only an ordering hint: a device that cannot store it offers the first flat next time.
      if (flatId !== null) app.prefs.setLastFlat(flatId).catch(() => undefined);
    },
  };
}
