import { toast } from '@ostrel/core';

import { shareText } from '#/data/device';

import { passShareText, type Pass } from './pass-words';

export const copiedText = 'Copied — paste it in any app';

/** Shares the pass's message; where it could only be copied, says so. */
export async function sharePass(pass: Pass, society: string | null): Promise<void> {
  if ((await shareText(passShareText(pass, society))) === 'copied') toast(copiedText);
}
