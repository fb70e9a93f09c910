import { writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { barItem, postAsResident, signIn } from '../support/app.js';
import { cli } from '../support/cli.js';
import { expect, test } from '../support/fixtures.js';
import { twoTone, twoTonePng } from '../support/picture.js';
import { gate } from './gate/gate-support.js';
import { openKitchen } from './kitchen/kitchen-support.js';

const asha = '9876543210';

/** Which of the picture's two colours a drawn pixel is, or the pixel itself when it is neither. */
function colourName([r, g, b]: number[]): string {
  const near = (c: readonly number[]) =>
    Math.abs(r! - c[0]!) + Math.abs(g! - c[1]!) + Math.abs(b! - c[2]!) <= 24;
  return near(twoTone.top) ? 'top colour' : near(twoTone.bottom) ? 'bottom colour' : `rgb(${r}, ${g}, ${b})`;
}

/**
 * What the page really draws of a photo: its box, and the pixels painted at the middle of its upper
 * and lower quarters, read back from a screenshot of the box in a canvas of the page.
 */
async function drawn(page: Page, image: Locator) {
  const box = await image.boundingBox();
  if (!box || box.width < 40 || box.height < 40) return { size: box ? `${box.width}×${box.height}` : 'none' };
  const shot = (await image.screenshot()).toString('base64');
  const [top, bottom] = await page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const at = (share: number) =>
      Array.from(context.getImageData(picture.width / 2, picture.height * share, 1, 1).data.slice(0, 3));
    return [at(0.25), at(0.75)];
  }, shot);
  return { size: 'real', top: colourName(top ?? []), bottom: colourName(bottom ?? []) };
}

const asTaken = { size: 'real', top: 'top colour', bottom: 'bottom colour' };

test('dish, listing and visitor photos are drawn at their size, with the photo’s own pixels', async ({
  page,
  server,
}, testInfo) => {
  const file = testInfo.outputPath('photo.png');
  await writeFile(file, twoTonePng());
  // A cook's dish, and a visitor let in before Asha signs in, so no visitor alert covers the page.
  await cli(
    server.url,
    'kitchen',
    'dish',
    '--name',
    'Aloo paratha',
    '--price',
    '60',
    '--qty',
    '8',
    '--photo',
    file,
  );
  const visit = await gate(
    server.url,
    'visitor',
    '--flat',
    'B-402',
    '--type',
    'guest',
    '--name',
    'Meera',
    '--photo',
    file,
  );
  await gate(server.url, 'override', String(visit.id), '--reason', 'Expected guest');
  await signIn(page, asha);
  // A listing of Asha's own, posted with her session as the post sheet would.
  const posted = await postAsResident(page, '/market/listings', {
    kind: 'sell',
    title: 'Brass lamp',
    description: null,
    price: 900,
    photo: `data:image/png;base64,${twoTonePng().toString('base64')}`,
    openToNearby: false,
  });
  expect(posted).toBe(200);

  const places: [string, (page: Page) => Promise<Locator>][] = [
    [
      'a dish card',
      async (p) => {
        await openKitchen(p);
        return p.getByLabel(/^Aloo paratha\. /).getByTestId('data-image');
      },
    ],
    [
      'a listing card',
      async (p) => {
        await p.getByRole('tab', { name: 'Marketplace' }).click();
        await p.getByRole('tab', { name: 'My posts' }).click();
        return p.getByRole('button', { name: /^Brass lamp\. / }).getByTestId('data-image');
      },
    ],
    [
      'the listing sheet',
      async (p) => {
        await p.getByRole('button', { name: /^Brass lamp\. / }).click();
        return p.getByRole('dialog').getByRole('img', { name: 'Brass lamp' });
      },
    ],
    [
      'the visit sheet',
      async (p) => {
        await p.keyboard.press('Escape');
        await expect(p.getByRole('dialog')).toHaveCount(0);
        await barItem(p, 'Gate').click();
        await p.getByRole('button', { name: /^Meera, .*\. Show details$/ }).click();
        return p.getByRole('dialog').getByRole('img', { name: 'Visitor photo' });
      },
    ],
  ];
  for (const [where, open] of places) {
    const image = await open(page);
    await expect(image, where).toBeAttached();
    await expect.poll(() => drawn(page, image), { message: where }).toEqual(asTaken);
  }
});
