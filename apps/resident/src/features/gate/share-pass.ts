import { toast } from '@ostrel/core';

import { shareText } from '#/data/device';
import { wordsIn, type T } from '#/i18n';

import { passShareText, type Pass } from './pass-words';

export const copiedText = wordsIn('en')('pass.copied');

/** Shares the pass's message; where it could only be copied, says so. */
export async function sharePass(pass: Pass, society: string | null, t: T = wordsIn('en')): Promise<void> {
  if ((await shareText(passShareText(pass, society, t), t('pass.shareTitle'))) === 'copied')
    toast(t('pass.copied'));
}
