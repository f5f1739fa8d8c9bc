/*
 * Looks its controls up inside the dialog, so that equally named buttons on the page beneath do
 * not match. Locators resolve on use, so it may be built before the dialog opens.
 */
import { type Locator, type Page } from '@playwright/test';

/** The full-screen dealer-branch search. */
export class DealerSearchPage {
  readonly query: Locator;
  readonly back: Locator;
  readonly clear: Locator;

  constructor(readonly page: Page) {
    const dialog = page.getByRole('dialog');
    this.query = dialog.getByPlaceholder('Cari dealer cabang');
    this.back = dialog.getByRole('button', { name: 'Back' });
    this.clear = dialog.getByRole('button', { name: 'Clear' });
  }

  row(name: string): Locator {
    return this.page.getByRole('dialog').getByRole('button', { name });
  }
}
