/**
 * Every kind of committee action: what the activity list says was done ("verified"), and the kind
 * it is filtered by. A key `recordAction` is given must stand here, so none is shown without words.
 */
export const actionWords = {
  'payment.verify': { did: 'verified', kind: 'payments' },
  'payment.reject': { did: 'rejected', kind: 'payments' },
  'bills.raise': { did: 'raised', kind: 'bills' },
  'notice.publish': { did: 'published', kind: 'notices' },
  'notice.mark': { did: 'marked', kind: 'notices' },
  'notice.edit': { did: 'edited', kind: 'notices' },
  'notice.withdraw': { did: 'withdrawn', kind: 'notices' },
  'poll.open': { did: 'opened', kind: 'polls' },
  'poll.close': { did: 'closed', kind: 'polls' },
  'poll.withdraw': { did: 'withdrawn', kind: 'polls' },
  'complaint.update': { did: 'updated', kind: 'complaints' },
  'booking.confirm': { did: 'approved', kind: 'bookings' },
  'booking.decline': { did: 'declined', kind: 'bookings' },
  'resident.add': { did: 'added', kind: 'residents' },
  'resident.end': { did: 'ended', kind: 'residents' },
  'residents.import': { did: 'imported', kind: 'residents' },
  'role.give': { did: 'role given', kind: 'roles' },
  'role.remove': { did: 'role taken back', kind: 'roles' },
  'flats.add': { did: 'added', kind: 'flats' },
  'flat.remove': { did: 'removed', kind: 'flats' },
  'gate.add': { did: 'added', kind: 'gates' },
  'gate.rename': { did: 'renamed', kind: 'gates' },
  'guard.add': { did: 'added', kind: 'gates' },
  'guard.deactivate': { did: 'deactivated', kind: 'gates' },
  'pass.cancel': { did: 'pass cancelled', kind: 'gates' },
  'help.add': { did: 'added', kind: 'help' },
  'help.change': { did: 'changed', kind: 'help' },
  'help.remove': { did: 'removed', kind: 'help' },
  'amenity.add': { did: 'added', kind: 'amenities' },
  'amenity.change': { did: 'changed', kind: 'amenities' },
  'amenity.deactivate': { did: 'deactivated', kind: 'amenities' },
  'billing.change': { did: 'changed', kind: 'billing' },
  'listing.remove': { did: 'removed', kind: 'listings' },
  'listing.restore': { did: 'restored', kind: 'listings' },
  'society.create': { did: 'created', kind: 'society' },
  'privacy.contact': { did: 'grievance contact set', kind: 'society' },
} as const;

export type ActionKey = keyof typeof actionWords;
export type ActionKind = (typeof actionWords)[ActionKey]['kind'];

/** The kinds as the filter offers them, in the order of the desk's menu. */
export const actionKinds: Record<ActionKind, string> = {
  payments: 'Payments',
  bills: 'Bills',
  notices: 'Notices',
  polls: 'Polls',
  complaints: 'Complaints',
  bookings: 'Bookings',
  listings: 'Reported listings',
  residents: 'Residents',
  flats: 'Flats',
  roles: 'Committee roles',
  gates: 'Guards and gates',
  billing: 'Billing',
  amenities: 'Amenities',
  help: 'Daily help',
  society: 'Society',
};

/** Kinds that name flats' payments, which only members who see payment data are shown. */
export const moneyKinds: readonly ActionKind[] = ['payments', 'bills'];

/** The keys of a kind. */
export const keysOf = (kinds: readonly ActionKind[]): ActionKey[] =>
  (Object.keys(actionWords) as ActionKey[]).filter((key) => kinds.includes(actionWords[key].kind));

/** What was done, as a person reads it; a key recorded by an older server reads as itself. */
export const didOf = (key: string): string =>
  (actionWords as Record<string, { did: string }>)[key]?.did ?? key;
