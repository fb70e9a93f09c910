/*
 * Pins what the desk reads from a pass check's reply and when a typed phone number counts as
 * complete.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { passTriesOf, phoneReady } from './pass-tries';

describe('the tries a pass check tells', () => {
  test('are read from a refusal as from an answer; one that tells none leaves them as known', () => {
    const refusal = { error: 'pass_needs_phone', message: 'Ask', triesLeft: 3, needsPhone: true };
    // The fourth ApiError argument is the body the tries are read from. A reply lacking the two
    // fields gives null, not a guessed count.
    const cases: [string, unknown, unknown][] = [
      [
        'a refusal',
        new ApiError(429, refusal.error, refusal.message, refusal),
        { left: 3, needsPhone: true },
      ],
      ['an answer', { repeated: false, triesLeft: 29, needsPhone: false }, { left: 29, needsPhone: false }],
      ['no answer', new ApiError(0, 'offline', 'No internet connection'), null],
      ['an older server', { repeated: false }, null],
    ];
    // Labels travel with the results, so a mismatch shows which case failed.
    assert.deepEqual(
      cases.map(([label, answer]) => [label, passTriesOf(answer)]),
      cases.map(([label, , tries]) => [label, tries]),
    );
  });

  test('a typed number is ready once it is a mobile number, written as people write it', () => {
    // Spaces and hyphens are dropped first. The last row has ten digits but starts with 1, where 6
    // to 9 is required.
    const cases: [string, boolean][] = [
      ['98111 22233', true],
      ['+91 98111-22233', true],
      ['098111 22233', true],
      ['9811122', false],
      ['1811122233', false],
    ];
    assert.deepEqual(
      cases.map(([typed]) => [typed, phoneReady(typed)]),
      cases,
    );
  });
});
