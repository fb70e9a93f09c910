/*
 * Checks the plain functions behind the account deletion page, without a browser or a server. The
 * first test feeds errors to `refusalOf` and looks at where each would be shown. The second turns
 * a sign-in's memberships into societies and passes those on to `consequences`, so it covers the
 * two working together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { consequences, refusalOf, societiesOf, signInEnded } from './deletion';

test('a refused deletion is told where the person can act on it', () => {
  // The two 422 cases must end the same way, under the code field, whether or not the message
  // starts with "code: "; that prefix is not shown. A 409, a 429 and a lost connection (status 0)
  // are not about the code typed, so they belong to the page.
  const cases = [
    {
      error: new ApiError(
        409,
        'last_role',
        'Hand the treasurer role of Green Meadows to another member first',
      ),
      want: { at: 'page', message: 'Hand the treasurer role of Green Meadows to another member first' },
    },
    {
      error: new ApiError(422, 'wrong_code', 'That code is not right — ask for a new one'),
      want: { at: 'code', message: 'That code is not right — ask for a new one' },
    },
    {
      error: new ApiError(422, 'invalid_input', 'code: That code is not right — ask for a new one'),
      want: { at: 'code', message: 'That code is not right — ask for a new one' },
    },
    // The person token ended (a deletion that won on another tab, a sign-out everywhere).
    {
      error: new ApiError(401, 'unauthorized', 'Invalid token'),
      want: { at: 'signed-out', message: signInEnded },
    },
    {
      error: new ApiError(
        429,
        'too_many_attempts',
        'Too many wrong codes from this network — please try again in 5 min.',
      ),
      want: { at: 'page', message: 'Too many wrong codes from this network — please try again in 5 min.' },
    },
    {
      error: new ApiError(0, 'offline', 'No internet connection'),
      want: { at: 'page', message: 'No internet connection' },
    },
  ];
  // The error's own message is the assertion message, so a failure says which case broke.
  for (const { error, want } of cases) assert.deepEqual(refusalOf(error), want, error.message);
});

test('what will happen names every society with its flats and roles, and what stays', () => {
  // Mixes good rows with odd ones: a flat without a wing, `roles` that is a number, and a
  // membership that is a plain string.
  const societies = societiesOf([
    {
      societyId: '1',
      name: 'Green Meadows',
      flats: [
        { flatId: '9', wing: 'B', number: '402', relation: 'owner' },
        { flatId: '3', wing: 'A', number: '101', relation: 'tenant' },
      ],
      roles: ['treasurer'],
    },
    {
      societyId: '2',
      name: 'Lake View Residency',
      flats: [{ flatId: '40', wing: null, number: '12' }],
      roles: 7,
    },
    'not a membership',
  ]);
  // The flats keep the order they came in, B-402 before A-101. The number given as `roles` becomes
  // an empty list, and the string is dropped because it yields no name.
  assert.deepEqual(societies, [
    { name: 'Green Meadows', flats: ['B-402', 'A-101'], roles: ['treasurer'] },
    { name: 'Lake View Residency', flats: ['12'], roles: [] },
  ]);
  const lines = consequences('9876543210', societies);
  assert.equal(
    lines[0],
    'You leave Green Meadows (B-402 and A-101): no more gate calls, notices or bills from it. Your role as treasurer there ends.',
  );
  assert.equal(lines[1], 'You leave Lake View Residency (12): no more gate calls, notices or bills from it.');
  assert.match(lines[2] ?? '', /signed in with \+91 98765 43210 is signed out/);
  assert.ok(lines.some((line) => line.includes('“Former resident”')));
});
