import { type Locator, type Page } from '@playwright/test';

/** "Tracking Order All Status" with the counts: one row per status and the "Total" bar. */
export class StatusCountPage {
  readonly heading: Locator;
  readonly rows: Locator;
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Tracking Order All Status' });
    this.rows = page.getByRole('list', { name: 'Jumlah per status' }).getByRole('button');
    this.total = page.getByRole('contentinfo', { name: 'Total' });
  }

  row(status: string): Locator {
    return this.rows.filter({ hasText: status });
  }

  /** Each row's status name and count, in order. */
  async counts(): Promise<Array<[string, number]>> {
    const texts = await this.rows.evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent ?? '')));
    return texts.map((t) => [t[0], Number(t[t.length - 1])]);
  }
}
