import { expect, type Download, type Locator, type Page } from '@playwright/test';

/** "Detail data": a submitted order's sections and the "Download" menu entry. */
export class DetailTransaksionalPage {
  static readonly SECTIONS = ['Data Nasabah', 'Data Kendaraan', 'Data Pengajuan Kredit', 'Data Lain'] as const;
  readonly heading: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Detail data' });
    this.menu = page.getByRole('button', { name: 'Menu' });
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    for (const title of DetailTransaksionalPage.SECTIONS) await expect(this.section(title)).toBeVisible();
  }

  /** Chooses "Download" and waits for the file the browser receives. */
  async download(): Promise<Download> {
    const downloaded = this.page.waitForEvent('download');
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: 'Download' }).click();
    return downloaded;
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
