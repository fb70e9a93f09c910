// One key for how a word sounds, the same whether it is written in Latin letters or Devanagari, so
// that "राजमा चावल" finds the dish "Rajma chawal" and "विक्रम" the resident Vikram. Vowels that
// speakers of either script write loosely (a, e, u) and the h of aspirated consonants are dropped.

const consonants: Record<string, string> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'n',
  च: 'ch',
  छ: 'chh',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'f',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  व: 'w',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
  'ं': 'n',
  'ँ': 'n',
};
const vowels: Record<string, string> = {
  अ: 'a',
  आ: 'a',
  इ: 'i',
  ई: 'i',
  उ: 'u',
  ऊ: 'u',
  ए: 'e',
  ऐ: 'ai',
  ओ: 'o',
  औ: 'au',
  ऑ: 'o',
  'ा': 'a',
  'ि': 'i',
  'ी': 'i',
  'ु': 'u',
  'ू': 'u',
  'े': 'e',
  'ै': 'ai',
  'ो': 'o',
  'ौ': 'au',
  'ॉ': 'o',
};

const fromDevanagari = (word: string) =>
  [...word.replace(/\u093C/g, '')].map((c) => consonants[c] ?? vowels[c] ?? '').join('');

const spelledLatin = (word: string) =>
  word
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/[vw]/g, 'w')
    .replace(/z/g, 'j')
    .replace(/q/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/y$/, 'i');

/**
 * The sound keys of one word: without the loose vowels, and with them for words that are little
 * else ("रोहन", "Rohan"). Shorter keys are too common to tell words apart, but for one opening on
 * a vowel, which few everyday words of three sounds do ("आशा", "Asha", "Usha").
 */
export function soundKeys(word: string): string[] {
  const lower = word.normalize('NFC').toLowerCase();
  const spoken = (/[\u0900-\u097F]/.test(lower) ? fromDevanagari(lower) : spelledLatin(lower))
    .replace(/[^a-z]/g, '')
    .replace(/([bcdfgjklmnprstwy])h/g, '$1');
  const fold = (key: string) => key.replace(/(.)\1+/g, '$1');
  const consonantal = fold(spoken.replace(/[aeu]/g, ''));
  const whole = fold(spoken);
  // With its vowels a key needs a letter more: "kan" is "khan", "can" and "कहाँ" alike.
  return [
    ...new Set([
      ...(consonantal.length >= 3 ? [consonantal] : []),
      ...(whole.length >= 4 || (whole.length === 3 && /^[aeiou]/.test(whole)) ? [whole] : []),
    ]),
  ];
}
