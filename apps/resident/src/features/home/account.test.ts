/*
 * Pins the wording and routing that the account screens take from raw server values: phone text,
 * the tab behind a notification, the chooser line and the profile chips. Inputs include wrong
 * types and gaps, because these helpers must fall back rather than throw. No translator is passed,
 * so the expected strings are the English ones.
 */
import { AppTab } from '#/app/routes';
import { Me } from '#/data/models';

import { membershipDetail, noteKind, phoneText, profileChips } from './account';

// Non-digits are stripped before the test for twelve digits starting with 91, so "+91 12345-67890"
// is regrouped. A bare ten-digit number fails that test and returns untouched.
it.each([
  ['911234567890', '+91 12345 67890'],
  ['+91 12345-67890', '+91 12345 67890'],
  ['+919876543210', '+91 98765 43210'],
  ['1234567890', '1234567890'],
  ['921234567890', '921234567890'],
  ['', ''],
])('shows the phone %p as %p', (text, shown) => {
  expect(phoneText(text)).toBe(shown);
});

// The lookup is case-sensitive: "Payment" misses the "payment" entry and falls back to home.
it.each([
  ['visit', AppTab.gate],
  ['parcel', AppTab.gate],
  ['help', AppTab.gate],
  ['notice', AppTab.society],
  ['poll', AppTab.society],
  ['sos', AppTab.society],
  ['complaint', AppTab.society],
  ['booking', AppTab.society],
  ['receipt', AppTab.pay],
  ['payment', AppTab.pay],
  ['order', AppTab.kitchen],
  ['message', AppTab.kitchen],
  ['listing', AppTab.kitchen],
  ['Payment', AppTab.home],
  ['newsletter', AppTab.home],
  [null, AppTab.home],
])('a notification of kind %p leads to %p', (kind, tab) => {
  expect(noteKind(kind).tab).toBe(tab);
});

it('words a society of the chooser from its flats, its roles and whether it is the current one', () => {
  const flats = [
    { wing: 'B', number: '402' },
    { wing: null, number: '12' },
    { wing: 'Main', number: '7' },
  ];
  // The wing "Main" is left out of the label, like a null wing.
  expect(membershipDetail({ flats, roles: ['treasurer', 'secretary'] }, true)).toBe(
    'B-402, 12, 7 · treasurer, secretary · current',
  );
  // Roles that are not an array count as none, and empty parts are dropped before joining, so no
  // stray separator appears.
  expect(membershipDetail({ flats: [], roles: 'admin' }, false)).toBe('');
  expect(membershipDetail({ roles: [] }, true)).toBe('current');
});

it('chips every flat with the relation, then every role with a capital', () => {
  // The second flat has no relation; profileChips supplies no default, so "member" has to come
  // from the model.
  const me = Me.fromJson({
    flats: [
      { wing: 'B', number: '402', relation: 'owner' },
      { wing: '', number: '12' },
    ],
    roles: ['treasurer'],
  });
  expect(profileChips(me)).toEqual([
    { label: 'B-402 · owner', tone: 'green' },
    { label: '12 · member', tone: 'green' },
    { label: 'Treasurer', tone: 'indigo' },
  ]);
});
