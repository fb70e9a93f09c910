/*
 * Guards the desk's English and Hindi catalogues. The first group parses the messages to learn
 * which values they take, compares the two languages, then formats each key with made-up values of
 * the right kind. The second group pins exact sentences where plurals, number grouping or wording
 * matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { IntlMessageFormat } from 'intl-messageformat';
import { catalogueFaults } from '@ostrel/words/i18n';
import en from '../i18n/en';
import hi from '../i18n/hi';
import { wordsIn, type DeskKey } from './say';

type Node = { type: number; value?: string; options?: Record<string, { value: Node[] }> };

// The argument types of the message parser: plain, number, date, time, select, plural.
const plain = 1;
const numeric = 2;
const select = 5;
const plural = 6;

/** Every value a message takes, with the kind it is (a plural's is a number). */
function argumentsOf(nodes: Node[], found = new Map<string, 'text' | 'number' | 'choice'>()) {
  // Plain text nodes carry a `value` too, so the type decides what counts as an argument. Plural
  // and select branches hold nodes of their own; the recursion fills the same `found` map, so a
  // name used only inside a branch is still collected.
  for (const node of nodes) {
    if (node.value && node.type === plain) found.set(node.value, 'text');
    if (node.value && (node.type === plural || node.type === numeric)) found.set(node.value, 'number');
    if (node.value && node.type === select) found.set(node.value, 'choice');
    for (const option of Object.values(node.options ?? {})) argumentsOf(option.value, found);
  }
  return found;
}

const keys = Object.keys(en) as DeskKey[];
const argumentsIn = (message: string, locale: string) =>
  argumentsOf(new IntlMessageFormat(message, locale).getAst() as Node[]);

describe('the desk’s catalogues', () => {
  test('hold the same keys, with no Hindi left in English', () => {
    assert.deepEqual(catalogueFaults({ en, hi }), []);
  });

  test('every Hindi message takes the values its English one takes', () => {
    const differ = keys.filter((key) => {
      // Only names are compared, and they are sorted because Hindi word order may place the same
      // values differently.
      const english = [...argumentsIn(en[key], 'en-IN').keys()].sort();
      const hindi = [...argumentsIn(hi[key], 'hi-IN').keys()].sort();
      return JSON.stringify(english) !== JSON.stringify(hindi);
    });
    // Comparing the list with an empty one makes a failure print the keys that differ.
    assert.deepEqual(differ, []);
  });

  test('every message formats in both languages, with no value left showing as a placeholder', () => {
    for (const language of ['en', 'hi'] as const) {
      const { t } = wordsIn(language);
      for (const key of keys) {
        // The values are built from the English message for both languages, which relies on the
        // test above holding. A select gets 'other', the branch the message syntax requires, and a
        // plural gets the number 2.
        const values = Object.fromEntries(
          [...argumentsIn(en[key], 'en-IN')].map(([name, kind]) => [
            name,
            kind === 'number' ? 2 : kind === 'choice' ? 'other' : `«${name}»`,
          ]),
        );
        const text = t(key, values);
        // An empty result fails, and so does any brace left in the text.
        assert.ok(text.trim() && !/[{}]/.test(text), `${language} ${key}: ${text}`);
      }
    }
  });
});

describe('desk words in Hindi', () => {
  const { t } = wordsIn('hi');
  test('plurals and Indian number grouping', () => {
    // With `left` 0 the pass message says this was the last entry, with 1 it gives the count. One
    // SOS alert is titled without a number, three with it. 125000 is grouped the Indian way, the
    // last three digits and then pairs: 1,25,000.
    const cases: [DeskKey, Record<string, string | number>, string][] = [
      [
        'pass.valid',
        { name: 'Rohan', flat: 'B-402', left: 0 },
        'पास सही है: Rohan (B-402) अंदर जा सकते हैं। यह इसकी आख़िरी एंट्री थी।',
      ],
      [
        'pass.valid',
        { name: 'Rohan', flat: 'B-402', left: 1 },
        'पास सही है: Rohan (B-402) अंदर जा सकते हैं। 1 एंट्री बाकी।',
      ],
      ['sos.title', { n: 1 }, 'SOS अलर्ट'],
      ['sos.title', { n: 3 }, '3 SOS अलर्ट'],
      ['polls.votes', { n: 125000 }, '1,25,000 वोट'],
    ];
    for (const [key, values, text] of cases) assert.equal(t(key, values), text, key);
  });

  test('English keeps the texts word for word', () => {
    const english = wordsIn('en').t;
    assert.equal(
      english('pass.valid', { name: 'Rohan', flat: 'B-402', left: 2 }),
      'Pass valid: Rohan for B-402 may go in. 2 entries left.',
    );
    assert.equal(english('sos.title', { n: 2 }), '2 SOS alerts');
    assert.equal(english('setup.flats', { n: 1 }), '1 flat');
  });
});
