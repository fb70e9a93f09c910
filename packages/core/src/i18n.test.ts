/*
 * Pins down how messages are formatted, how a stored language is read and which faults a pair of
 * catalogues reports. Small inline catalogues keep the expected texts independent of the app's
 * real words.
 */
import { catalogueFaults, languageOf, translator } from '@ostrel/words/i18n';

const t = translator({
  en: { waiting: '{count, plural, one {# visitor waits} other {# visitors wait}}', hello: 'Hello {name}' },
  hi: { waiting: '{count, plural, one {# विज़िटर रुका है} other {# विज़िटर रुके हैं}}', hello: 'नमस्ते {name}' },
});

describe('translator', () => {
  // The # in a plural prints the count with Indian digit grouping, so 123456 reads 1,23,456.
  it.each([
    ['en', 1, '1 visitor waits'],
    ['en', 3, '3 visitors wait'],
    ['hi', 1, '1 विज़िटर रुका है'],
    ['en', 123456, '1,23,456 visitors wait'],
  ] as const)('%s plural of %d', (language, count, text) => {
    expect(t(language, 'waiting', { count })).toBe(text);
  });

  it('reads plain words as written, and ICU quoting as ICU does', () => {
    // An apostrophe before a brace starts quoted text, a doubled one prints one, and the one in
    // "Asha's" stays as it is.
    const quoted = translator({
      en: { plain: "Asha's flat", quoted: "Type '{'code'}' and it''s done" },
      hi: { plain: 'आशा का फ़्लैट', quoted: "'{'code'}' लिखें" },
    });
    expect(quoted('en', 'plain')).toBe("Asha's flat");
    expect(quoted('en', 'quoted')).toBe("Type {code} and it's done");
    expect(quoted('hi', 'quoted')).toBe('{code} लिखें');
  });

  it('fills names and refuses a key no catalogue has', () => {
    expect(t('hi', 'hello', { name: 'Asha' })).toBe('नमस्ते Asha');
    // The cast gets the unknown key past the type check, so the runtime error can be tested.
    expect(() => t('en', 'nope' as 'hello')).toThrow('No message "nope"');
  });

  it('reads any stored language but Hindi as English', () => {
    expect([languageOf('hi'), languageOf('en'), languageOf(null), languageOf('HI')]).toEqual([
      'hi',
      'en',
      'en',
      'en',
    ]);
  });
});

describe('catalogueFaults', () => {
  it('names missing keys on either side and Hindi left in English', () => {
    const faults = catalogueFaults({
      en: { a: 'Gate', b: 'Pay', c: 'OTP 1234', d: '{qty} × {dish}' },
      hi: { a: 'गेट', b: 'Pay', d: '{qty} × {dish}', e: 'ई' },
    });
    // "d" is the same on both sides yet no fault, having only placeholders and a sign; "b" repeats
    // a real English word.
    expect(faults).toEqual(['"b" is English in Hindi', '"c" has no Hindi', '"e" has no English']);
  });
});
