/*
 * Drives the search form through its accessible names. The choose methods share one private step
 * that opens a combobox and clicks an option; the radios, dates and button stay plain locators for
 * the test to act on.
 */
import { type Locator, type Page } from '@playwright/test';

/** The "Summary" tab: branch, tracking stage, status, month or days, and "Cari". */
export class TrackingPageTab {
  readonly branch: Locator;
  readonly branchUnavailable: Locator;
  readonly tracking: Locator;
  readonly status: Locator;
  readonly month: Locator;
  readonly monthly: Locator;
  readonly daily: Locator;
  readonly startDate: Locator;
  readonly endDate: Locator;
  readonly cari: Locator;

  constructor(readonly page: Page) {
    this.branch = page.getByLabel('Dealer Cabang Orvanta');
    this.branchUnavailable = page.getByLabel('Dealer Tidak Tersedia');
    // Names match by substring unless exact is set, so a loose "Tracking" would also find the
    // "Tracking By Month" combobox.
    this.tracking = page.getByRole('combobox', { name: 'Tracking', exact: true });
    this.status = page.getByRole('combobox', { name: 'Status Order' });
    this.month = page.getByRole('combobox', { name: 'Tracking By Month' });
    this.monthly = page.getByRole('radio', { name: 'Tracking bulanan' });
    this.daily = page.getByRole('radio', { name: 'Tracking harian' });
    this.startDate = page.getByLabel('Start Date Tracking');
    this.endDate = page.getByLabel('End Date Tracking');
    this.cari = page.getByRole('button', { name: 'Cari', exact: true });
  }

  private async choose(field: Locator, option: string): Promise<void> {
    await field.click();
    // The option is looked up in the whole page, not inside the field, and only after the click
    // that opens the list. Exact matching keeps an option from matching a longer one that contains
    // it.
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  chooseTracking(title: string): Promise<void> {
    return this.choose(this.tracking, title);
  }

  chooseStatus(name: string): Promise<void> {
    return this.choose(this.status, name);
  }

  chooseMonth(name: string): Promise<void> {
    return this.choose(this.month, name);
  }

  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
