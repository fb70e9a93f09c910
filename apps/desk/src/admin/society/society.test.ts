/*
 * Checks the pure helpers between the committee's forms and the server: joining a notice's two
 * languages, tidying phone numbers, building a poll request, writing query strings and wording an
 * ended membership. Most cases are tables of input and expected output, so a new case is usually
 * one more row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withQuery } from '../lists';
import { endingWords, noticeBody, pollRequest, tenDigits, type Ending } from './society';

test('what the committee types becomes what the server reads', () => {
  // The blank line belongs only between two non-empty halves; one language alone gets no
  // separator, and blanks alone give an empty string.
  const bodies: [string, string, string][] = [
    ['Lift B is closed.', 'लिफ्ट बी बंद है।', 'Lift B is closed.\n\nलिफ्ट बी बंद है।'],
    ['  Lift B is closed.\n', '', 'Lift B is closed.'],
    ['', ' लिफ्ट बी बंद है। ', 'लिफ्ट बी बंद है।'],
    [' ', '\n', ''],
  ];
  for (const [english, hindi, body] of bodies) assert.equal(noticeBody(english, hindi), body);

  const numbers: [string, string][] = [
    ['98200 12345', '9820012345'],
    ['+91 98200-12345', '9820012345'],
    ['09820012345', '9820012345'],
    // Anything else goes as typed, for the server to word what is wrong.
    ['12345', '12345'],
    ['+4420794601', '+4420794601'],
  ];
  // The typed number doubles as the assertion's message, so a failure names its row.
  for (const [typed, sent] of numbers) assert.equal(tenDigits(typed), sent, typed);

  const form = { question: 'Paint the gate?', description: '', options: ['Yes', 'No'], ownersOnly: true };
  // The form's time gains seconds and India's offset without being converted, and ownersOnly turns
  // the kind into a resolution.
  assert.deepEqual(pollRequest({ ...form, closes: '2026-12-25T18:30' }), {
    ...form,
    kind: 'resolution',
    closesAt: '2026-12-25T18:30:00+05:30',
  });
  assert.equal(pollRequest({ ...form, ownersOnly: false, closes: '' }).closesAt, null);
  assert.equal(pollRequest({ ...form, ownersOnly: false, closes: '' }).kind, 'poll');

  // Empty and undefined filters are left out of the address, while the space and ampersand in the
  // search are encoded.
  assert.equal(
    withQuery('/committee/complaints', {
      page: 2,
      status: 'open',
      flat: '',
      overdue: undefined,
      q: 'B-402 & co',
    }),
    '/committee/complaints?page=2&status=open&q=B-402+%26+co',
  );
  assert.equal(withQuery('/committee/notices', { q: '' }), '/committee/notices');
});

test('an ending says which flats it ended for and which the person keeps', () => {
  // One row for each branch: some flats kept, none kept with the ended ones named, and no flats to
  // name at all.
  const cases: [Ending, string][] = [
    [
      { name: 'Ramesh Iyer', endedAt: null, ended: ['B-402'], keeps: ['A-101'] },
      'Ramesh Iyer no longer belongs to B-402; they keep A-101.',
    ],
    [
      { name: 'Ramesh Iyer', endedAt: '2027-01-15T06:00:00Z', ended: ['B-402', 'A-101'], keeps: [] },
      'Ramesh Iyer’s membership has ended (B-402, A-101).',
    ],
    [
      { name: 'Kamla Rao', endedAt: '2027-01-15T06:00:00Z', ended: [], keeps: [] },
      'Kamla Rao’s membership has ended.',
    ],
  ];
  for (const [ending, words] of cases) assert.equal(endingWords(ending), words);
});
