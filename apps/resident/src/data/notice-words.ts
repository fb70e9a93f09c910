import type { Tone } from '@ostrel/core';

import { hasDeva } from '#/data/fmt';
import { boolv, numv, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

const tags: Record<string, [WordKey, Tone]> = {
  urgent: ['notice.urgent', 'red'],
  meeting: ['notice.meeting', 'indigo'],
  event: ['notice.event', 'yellow'],
  maintenance: ['notice.maintenance', 'yellow'],
  rules: ['notice.rules', 'grey'],
};

/** The notice's chip: important first, then its category, compared exactly. */
export function noticeTag(notice: JsonMap, t: T = wordsIn('en')): { label: string; tone: Tone } {
  if (boolv(notice.important)) return { label: t('notice.important'), tone: 'red' };
  const category = typeof notice.category === 'string' ? notice.category : '';
  const [label, tone]: [WordKey, Tone] = (Object.hasOwn(tags, category) && tags[category]) || [
    'notice.notice',
    'green',
  ];
  return { label: t(label), tone };
}

/** The body's paragraphs, split at blank lines (which may hold spaces), each kept as written. */
export const paragraphs = (body: string) => body.split(/\n\s*\n/);

/** The Devanagari paragraphs, or null when there are none. */
export function hindiPart(body: string): string | null {
  const hindi = paragraphs(body).filter(hasDeva);
  return hindi.length > 0 ? hindi.join('\n\n') : null;
}

/** The other paragraphs; an all-Hindi body is read whole, so the English button always has text. */
export function englishPart(body: string): string {
  const english = paragraphs(body).filter((p) => !hasDeva(p));
  return english.length > 0 ? english.join('\n\n') : body;
}

/** "3h ago", and "3h ago · edited" once the committee corrected its wording after it went out. */
export function noticeWhen(notice: JsonMap, ago: string, t: T = wordsIn('en')): string {
  return typeof notice.editedAt === 'string' && notice.editedAt !== '' ? t('notice.edited', { ago }) : ago;
}

/** The notice read `false` exactly: a missing mark counts as read. */
export const isUnread = (notice: JsonMap) => notice.read === false;

/** The share of residents who read it, 0–100, or null when the society's size is unknown. */
export function readPct(notice: JsonMap, residents: number): number | null {
  if (!(residents > 0)) return null;
  const pct = Math.round((numv(notice.reads) * 100) / residents);
  return Math.min(100, Math.max(0, pct));
}
