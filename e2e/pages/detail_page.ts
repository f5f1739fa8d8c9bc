import { expect, type Download, type Locator, type Page } from '@playwright/test';

/** A read-only detail page: its heading, its titled sections and the "Download" entry of its menu. */
export class DetailPage {
  readonly heading: Locator;
  readonly menu: Locator;

  constructor(
    readonly page: Page,
    title: string,
    readonly sections: readonly string[],
  ) {
    this.heading = page.getByRole('heading', { name: title });
    this.menu = page.getByRole('button', { name: 'Menu' });
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    for (const title of this.sections) await expect(this.section(title)).toBeVisible();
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
