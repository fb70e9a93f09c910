import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';

const screensDir = fileURLToPath(new URL('../artifacts/screens', import.meta.url));

/**
 * Saves what the phone shows as artifacts/screens/<project>/<name>.png. Only the reduced-motion
 * projects keep pictures: with animations running a picture would catch blocks mid-entrance.
 */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  if (testInfo.project.use.reducedMotion !== 'reduce') return;
  const dir = join(screensDir, testInfo.project.name);
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
