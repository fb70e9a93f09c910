/*
 * Checks how `problemOf` turns a thrown value into a sentence and a map of field errors. The first
 * test runs it with its default English over server validation texts, other API errors and values
 * that are not API errors. The second passes the Hindi `t` to show which messages are translated
 * and which keep the server's wording.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { problemOf } from './problems';
import { wordsIn } from './say';

test('the server’s wording is split so each problem stands at its own field', () => {
  // In the first case `title` appears twice and the first text wins, so "Second" is dropped.
  // `options.1` stays one flat key with its dot. Since every part found a field, the message falls
  // back to the general sentence.
  const cases = [
    {
      error: new ApiError(422, 'invalid_input', 'title: Required; options.1: Too short; title: Second'),
      want: {
        message: 'Please check the marked fields.',
        fields: { title: 'Required', 'options.1': 'Too short' },
      },
    },
    {
      // A problem of the whole body, or a rule the server words itself, is the banner's sentence;
      // a form with a field called "body" shows it there as well.
      error: new ApiError(422, 'invalid_input', 'body: Expected object; note: Give a reason'),
      want: { message: 'Expected object', fields: { note: 'Give a reason', body: 'Expected object' } },
    },
    {
      // Other errors keep their sentence whole, colons and all.
      error: new ApiError(409, 'duplicate_utr', 'UTR 1234: already reported'),
      want: { message: 'UTR 1234: already reported', fields: {} },
    },
    { error: new Error('Network is slow'), want: { message: 'Network is slow', fields: {} } },
    { error: 'thrown text', want: { message: 'Something went wrong', fields: {} } },
  ];
  // The error's own text is the assertion message, so a failure tells which case broke.
  for (const { error, want } of cases) assert.deepEqual(problemOf(error), want, String(error));
});

test('a request that got no answer is told in the page’s language; the server’s own wording is not', () => {
  const hindi = wordsIn('hi').t;
  const cases: [unknown, string][] = [
    [new ApiError(0, 'offline', 'No internet connection'), 'इंटरनेट कनेक्शन नहीं है'],
    [new ApiError(0, 'timeout', 'Network is slow — please try again'), 'नेटवर्क धीमा है — कृपया फिर कोशिश करें'],
    [new ApiError(422, 'invalid_input', 'title: Required'), 'कृपया निशान लगे फ़ील्ड देखें।'],
    [new ApiError(409, 'no_entries', 'This pass has no entries left.'), 'This pass has no entries left.'],
  ];
  // Status 0 with 'offline' or 'timeout' is reworded in Hindi, while the 409 comes back exactly as
  // sent.
  for (const [error, message] of cases) assert.equal(problemOf(error, hindi).message, message);
  assert.equal(
    problemOf(new ApiError(0, 'offline', 'No internet connection')).message,
    'No internet connection',
  );
});
