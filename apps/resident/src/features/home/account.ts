import type { IconName, Tone } from '@ostrel/core';

import { AppTab } from '#/app/routes';
import type { Me } from '#/data/models';
import { flatLabel, roleName } from '#/data/models';
import { asList, str, strOrNull, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

type NoteKind = { icon: IconName; tone: Tone; tab: AppTab };

const noteKinds: Readonly<Record<string, NoteKind>> = {
  visit: { icon: 'door-front', tone: 'yellow', tab: AppTab.gate },
  parcel: { icon: 'inventory-2', tone: 'yellow', tab: AppTab.gate },
  help: { icon: 'cleaning-services', tone: 'green', tab: AppTab.gate },
  notice: { icon: 'campaign', tone: 'red', tab: AppTab.society },
  poll: { icon: 'how-to-vote', tone: 'indigo', tab: AppTab.society },
  sos: { icon: 'emergency', tone: 'red', tab: AppTab.society },
  complaint: { icon: 'handyman', tone: 'red', tab: AppTab.society },
  booking: { icon: 'event-available', tone: 'indigo', tab: AppTab.society },
  receipt: { icon: 'receipt-long', tone: 'green', tab: AppTab.pay },
  payment: { icon: 'receipt-long', tone: 'green', tab: AppTab.pay },
  order: { icon: 'ramen-dining', tone: 'yellow', tab: AppTab.kitchen },
  message: { icon: 'chat-bubble-outline', tone: 'indigo', tab: AppTab.kitchen },
  listing: { icon: 'chat-bubble-outline', tone: 'indigo', tab: AppTab.kitchen },
};

const otherKind: NoteKind = { icon: 'notifications-none', tone: 'grey', tab: AppTab.home };

/** Icon, tone and the tab a notification leads to; kinds the app does not know stay on home. */
export function noteKind(kind: unknown): NoteKind {
  return noteKinds[str(kind)] ?? otherKind;
}

/** A number as "+91 12345 67890" when it is an Indian mobile number; anything else as it came. */
export function phoneText(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 12 || !digits.startsWith('91')) return text;
  return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

const relationKeys: Readonly<Record<string, WordKey>> = {
  owner: 'relation.owner',
  tenant: 'relation.tenant',
  family: 'relation.family',
  member: 'relation.member',
};

/** The chips under the society's name: each flat with the resident's relation, then each role. */
export function profileChips(me: Me, t: T = wordsIn('en')): { label: string; tone: Tone }[] {
  return [
    ...me.flats.map((f) => {
      const key = relationKeys[f.relation];
      return { label: `${f.label} · ${key ? t(key) : f.relation}`, tone: 'green' as const };
    }),
    ...me.roles.map((r) => ({ label: capitalised(roleName(r, t)), tone: 'indigo' as const })),
  ];
}

/** One society of the resident's number, as "/me/societies" lists it. */
export type Membership = JsonMap;

export function isCurrentSociety(membership: Membership, me: Me): boolean {
  return str(membership.societyId) === me.societyId;
}

/** The line under a society's name in the chooser: its flats, the roles there, and whether it is the current one. */
export function membershipDetail(membership: Membership, current: boolean, t: T = wordsIn('en')): string {
  const flats = asList(membership.flats)
    .map((f) => flatLabel(strOrNull(f.wing), str(f.number)))
    .join(', ');
  const roles = Array.isArray(membership.roles)
    ? membership.roles.map((r) => roleName(str(r), t)).join(', ')
    : '';
  return [flats, roles, current ? t('profile.current') : ''].filter((part) => part !== '').join(' · ');
}
