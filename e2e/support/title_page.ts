/** Opening a title's page the way a viewer does: the explore tab, its name in the search field, its card. */
import type { Page } from 'playwright-core';

export async function openTitle(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Khám phá' }).click({ timeout: 30_000 });
  await page.getByTestId('search-input').fill(name);
  await page.getByTestId('search-results').getByText(name, { exact: true }).first().click();
  await page.getByTestId('detail-page').waitFor();
}
