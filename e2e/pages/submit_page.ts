/*
 * Locators and steps for the order list: a search is typed and then sent with Enter, and
 * expectLoaded tells a finished load from one in progress.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The "Detail" tab: the search field and one card per submitted order. */
export class SubmitPage {
  readonly search: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByLabel('Cari sekarang');
    this.list = page.getByRole('list', { name: 'Daftar order' });
    this.cards = this.list.getByRole('button');
    this.progress = page.getByRole('progressbar');
  }

  card(customer: string): Locator {
    return this.cards.filter({ hasText: customer });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  async expectLoaded(): Promise<void> {
    // No progress bar is also true before one is drawn, so the visible list is the second half of
    // the check.
    await expect(this.progress).toHaveCount(0);
    await expect(this.list).toBeVisible();
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
