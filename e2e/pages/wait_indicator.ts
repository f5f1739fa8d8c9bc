import { type Locator, type Page } from '@playwright/test';

/** The wait indicator of any page: the spinner, what it waits for, and the note of a slow gateway. */
export class WaitIndicator {
  constructor(readonly page: Page) {}

  /** The indicator saying it waits for `text`. */
  waitingFor(text: string): Locator {
    return this.page.getByRole('status').filter({ has: this.page.getByRole('progressbar') }).filter({ hasText: text });
  }

  /** The note that the gateway is slow and the app waits at most `seconds`. */
  slowNote(seconds: number): Locator {
    return this.page.getByText(`Gateway lambat menjawab. Aplikasi tetap menunggu, paling lama ${seconds} detik.`, { exact: true });
  }
}
