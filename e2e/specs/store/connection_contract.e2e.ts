import { expect, test } from '@playwright/test';
import { connectionContract } from '../../../src/data/sqlite/connection_contract_test_support';
import { openHarness } from '../../pages/harness_page';

// The same cases as the unit tests run over the in-process driver, here over the worker client on
// OPFS. Each case gets a page of a fresh origin storage.
test.describe('the worker client keeps the connection contract', () => {
  for (const { name } of connectionContract) {
    test(name, async ({ page }) => {
      await openHarness(page);
      expect(await page.evaluate((name) => window.harness.contractCase(name), name)).toBeNull();
    });
  }
});
