import { expect, type Download, type Locator, type Page } from '@playwright/test';

/** "Detail Tracking": the tracked order's five sections. */
export class DetailTrackingPage {
  static readonly SECTIONS = ['Data Tracking', 'Data Nasabah', 'Data Pendukung', 'Data Kendaraan', 'Data Pengajuan Kredit'] as const;
  readonly heading: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Detail Tracking' });
    this.menu = page.getByRole('button', { name: 'Menu' });
  }

  /** Chooses "Download" and waits for the file the browser receives. */
  async download(): Promise<Download> {
    const downloaded = this.page.waitForEvent('download');
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: 'Download' }).click();
    return downloaded;
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    for (const title of DetailTrackingPage.SECTIONS) await expect(this.section(title)).toBeVisible();
  }
}
