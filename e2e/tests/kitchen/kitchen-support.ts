/*
 * Takes a resident to the kitchen, signs in someone who must pick a society, and makes a photo to
 * upload. The photo is built from raw pixel rows, compressed and wrapped in PNG chunks. Each chunk
 * ends in a checksum that is worked out with a table filled once, when the module loads.
 */
import { writeFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { barItem, expectShell, requestCode } from '../../support/app.js';
import { openSignIn } from '../../support/app.js';

/** The way a resident reaches the kitchen tab: the society tab's "Kitchen & market" card. */
export async function openKitchen(page: Page): Promise<void> {
  await barItem(page, 'Society').click();
  await page.getByRole('button', { name: /^Kitchen and market/ }).click();
  await expect(page.getByRole('heading', { name: 'Home Kitchen' })).toBeVisible();
}

/** Signs in a resident of several societies and picks `society` on the way. */
export async function signInTo(page: Page, phone: string, society: string): Promise<void> {
  await openSignIn(page);
  await requestCode(page, phone);
  await page.getByText(/^Test server · code \d{6}$/).click();
  await page.getByText(society, { exact: true }).click();
  await expectShell(page);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts with all bits set and is inverted at the end, as PNG's CRC requires; `>>> 0`
 * makes the result unsigned, which `writeUInt32BE` needs.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Writes a small real PNG (a warm two-tone picture) for the photo picker to hand over. */
export async function writePhoto(path: string, width = 160, height = 120): Promise<void> {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for no filter, followed by three bytes per
    // pixel: a width of 160 gives 481 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const top = y < height / 2;
      row.set(top ? [0xc7, 0x7e, 0x14] : [0x0e, 0x5a, 0x4a], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  await writeFile(path, png);
}
