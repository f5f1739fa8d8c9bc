import { type Locator, type Page } from '@playwright/test';

/** The orders of one status, with the search by name or application number. */
export class TrackingListPage {
  readonly heading: Locator;
  readonly search: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Tracking Order All Status' });
    this.search = page.getByLabel('Cari sekarang');
    this.cards = page.getByRole('list', { name: 'Daftar tracking' }).getByRole('button');
  }

  /** Text typed before the records arrive finds nothing: the page's search is over loaded records. */
  async loaded(): Promise<void> {
    await this.cards.first().waitFor();
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }
}
