/*
 * Locates the home menu's buttons and waits for its cards, which tests use to tell that they have
 * arrived there.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The home menu: three cards and the pop-up menu with "Logout". */
export class HomePage {
  readonly submitOrder: Locator;
  readonly trackingOrder: Locator;
  readonly draft: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.submitOrder = page.getByRole('button', { name: 'Submit Order' });
    this.trackingOrder = page.getByRole('button', { name: 'Tracking Order' });
    // Without `exact`, a name matches as a case-insensitive substring, so any other button
    // containing "draft" would match too.
    this.draft = page.getByRole('button', { name: 'Draft', exact: true });
    this.menu = page.getByRole('button', { name: 'Menu' });
  }

  async expectShown(): Promise<void> {
    await expect(this.submitOrder).toBeVisible();
    await expect(this.trackingOrder).toBeVisible();
    await expect(this.draft).toBeVisible();
  }

  async logout(): Promise<void> {
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: 'Logout' }).click();
  }
}
