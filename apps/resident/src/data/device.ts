import { photoSize } from '@ostrel/core';
import { adminUrlSetting, apiBaseUrl } from '#/lib/config';
import { asDataUrl } from '#/data/fmt';
import { choosePhotoSource } from '#/data/photo-source-sheet';
import { files } from '#/platform/files';
import { haptics } from '#/platform/haptics';
import type { ImpactStrength } from '#/platform/haptics/types';
import { imagePicker } from '#/platform/image-picker';
import type { PhotoSize } from '#/platform/image-picker/types';
import { links } from '#/platform/links';
import { share } from '#/platform/share';
import { wordsIn } from '#/i18n';

// Nothing here throws: the platform's failures become plain results (false or null), and the
// screens decide what to say.

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // A phone without a vibration motor simply stays still.
  }
}

/** One haptic tap, sent off without waiting; a phone that cannot do it stays still. */
export function tapHaptic(strength: ImpactStrength): void {
  void quietly(() => haptics.impact(strength));
}

/** The gate's buzz: three heavy taps 220 ms apart, then one standard vibration. */
export async function strongBuzz(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await quietly(() => haptics.impact('heavy'));
    await sleep(220);
  }
  await quietly(() => haptics.vibrate());
}

/** Hands the address to another app; true when one accepted it. */
export async function openExternal(uri: string): Promise<boolean> {
  try {
    return await links.openExternal(uri);
  } catch {
    return false;
  }
}

/** The society's admin web site: beside the API on a secure server, else the configured address. */
export function adminUri(
  apiUrl: string = apiBaseUrl(),
  configured: string | null = adminUrlSetting(),
): string {
  if (apiUrl.startsWith('https://') && apiUrl.endsWith('/api'))
    return `${apiUrl.slice(0, -'/api'.length)}/admin`;
  return configured ?? `${apiUrl.replace(/\/api$/, '')}/admin`;
}

/** A web page the society's own server serves beside the API. */
export function serverPageUri(
  page: '/guard' | '/privacy' | '/account/delete',
  apiUrl: string = apiBaseUrl(),
): string {
  return `${apiUrl.replace(/\/api\/?$/, '')}${page}`;
}

/** The guards' gate desk, a web page the society's own server serves at "/guard". */
export function guardDeskUri(apiUrl: string = apiBaseUrl()): string {
  return serverPageUri('/guard', apiUrl);
}

/** Saves a file the resident keeps: "saved", "not-saved" when they chose no place, or "failed". */
export async function saveFile(
  name: string,
  mimeType: string,
  text: string,
): Promise<'saved' | 'not-saved' | 'failed'> {
  try {
    return (await files.saveText(name, mimeType, text)) ? 'saved' : 'not-saved';
  } catch {
    return 'failed';
  }
}

/** Opens the dialler with the number; nothing is dialled by the app itself. */
export function callNumber(number: string): Promise<boolean> {
  return openExternal(`tel:${number}`);
}

/** A UPI payment link any UPI app understands. */
export function upiUri(amount: number, note: string, payee: string, name: string): string {
  const params: [string, string][] = [
    ['pa', payee.trim()],
    ['pn', name.trim()],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
  ];
  const tn = note.trim();
  if (tn !== '') params.push(['tn', tn]);
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The share sheet with the text; where there is none, the text goes to the clipboard. Says which happened. */
export async function shareText(
  text: string,
  title: string = wordsIn('en')('pass.shareTitle'),
): Promise<'shared' | 'copied' | 'failed'> {
  try {
    await share.share(text, title);
    return 'shared';
  } catch {
    try {
      await share.copy(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** A photo from the camera or the gallery as a JPEG data URL, or null when none was taken. */
export async function pickPhotoDataUrl({ maxSide = photoSize.maxSide }: { maxSide?: number } = {}): Promise<
  string | null
> {
  const source = await choosePhotoSource();
  if (source === undefined) return null;
  try {
    const base64 = await imagePicker.pick(source, { maxSide, quality: photoSize.quality });
    return base64 === null ? null : asDataUrl(base64);
  } catch {
    return null;
  }
}

/** A camera capture the system kept when it ended the app meanwhile, as a data URL, or null. */
export async function retrieveLostPhotoDataUrl(): Promise<string | null> {
  const size: PhotoSize = { ...photoSize };
  try {
    const base64 = await imagePicker.recoverLost(size);
    return base64 === null ? null : asDataUrl(base64);
  } catch {
    return null;
  }
}
