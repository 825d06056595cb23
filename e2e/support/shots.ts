import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { settled } from './settling';

/**
 * A picture of the page at rest, for looking at: into SHOTS_DIR when it is set (outside the
 * repository), else beside the test's other output, and attached to the report.
 */
export async function shoot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { atRest = true }: { atRest?: boolean } = {},
): Promise<void> {
  // Entry effects done; a page's endless idle motion does not count. A picture of motion
  // itself (a spin) is taken as it is.
  if (atRest) await settled(page);
  const dir = process.env.SHOTS_DIR;
  if (dir !== undefined) mkdirSync(dir, { recursive: true });
  const path = dir === undefined ? testInfo.outputPath(`${name}.png`) : join(dir, `${name}.png`);
  await page.screenshot({ path, scale: 'css' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
