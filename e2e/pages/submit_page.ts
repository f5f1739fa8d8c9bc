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

  /**
   * The customer's card on the whole list, scrolled down to as a user would: only the cards near
   * the visible part are drawn, and other tests keep adding newer orders above it.
   */
  async scrolledTo(customer: string): Promise<Locator> {
    const card = this.card(customer);
    await this.list.evaluate((el) => el.scrollTo(0, 0));
    await expect(async () => {
      if ((await card.count()) === 0) await this.list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await expect(card).toBeVisible({ timeout: 250 });
    }).toPass();
    return card;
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
