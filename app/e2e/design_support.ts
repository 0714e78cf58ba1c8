/** Helpers of the design-system journeys: open the component gallery on a set, save a review screenshot. */
import { mkdirSync } from 'node:fs';
import { expect, type Page, type TestInfo } from '@playwright/test';

export async function openGallerySet(page: Page, set: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?route=/devGallery&set=${set}`);
  await expect(page.locator(`[data-dev-gallery="${set}"]`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
}

/** A screenshot for review (not compared with anything), written under test-results/screenshots/. */
export async function reviewShot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  const dir = new URL('../test-results/screenshots/', import.meta.url).pathname;
  mkdirSync(dir, { recursive: true });
  const path = `${dir}${name}.png`;
  // Entrance animations first run to their end; endless ones (spinners, the backdrop) are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  console.log(`screenshot: ${path}`);
}
