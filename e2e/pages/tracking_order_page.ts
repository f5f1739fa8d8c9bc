/*
 * Finds the heading and both tabs, and checks that the page is up with the expected tab chosen,
 * "Detail" unless told otherwise.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "Tracking Order": the top bar with its two tabs. */
export class TrackingOrderPage {
  readonly heading: Locator;
  readonly detailTab: Locator;
  readonly summaryTab: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Tracking Order' });
    this.detailTab = page.getByRole('tab', { name: 'Detail' });
    this.summaryTab = page.getByRole('tab', { name: 'Summary' });
  }

  async expectShown(tab: 'Detail' | 'Summary' = 'Detail'): Promise<void> {
    await expect(this.heading).toBeVisible();
    // Read from aria-selected, because both tabs can be visible while one is selected.
    await expect(tab === 'Detail' ? this.detailTab : this.summaryTab).toHaveAttribute('aria-selected', 'true');
  }
}
