import { type Locator, type Page } from '@playwright/test';

/**
 * What a page that loads from the gateway shows in its body instead of its content: a failed load
 * with its reason and "Coba lagi", or the word that a load found nothing.
 */
export class LoadFailure {
  readonly root: Locator;
  readonly retry: Locator;
  readonly notFound: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('alert').filter({ hasText: 'Data gagal dimuat' });
    this.retry = this.root.getByRole('button', { name: 'Coba lagi' });
    this.notFound = page.getByRole('status').filter({ hasText: 'Data tidak ditemukan' });
  }

  /** The failure, giving this reason. */
  because(reason: string): Locator {
    return this.root.filter({ hasText: reason });
  }
}
