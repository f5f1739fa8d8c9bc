import { expect, type Locator, type Page } from '@playwright/test';
import { DraftPage } from './draft_page';
import { OrderFormPage } from './order_form_page';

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

  /** "Submit Order": the new-order form, once it shows. */
  async openOrderForm(): Promise<OrderFormPage> {
    await this.submitOrder.click();
    const form = new OrderFormPage(this.page);
    await form.expectShown();
    return form;
  }

  /** "Draft": the draft list, once its first load is over. */
  async openDrafts(): Promise<DraftPage> {
    await this.draft.click();
    const drafts = new DraftPage(this.page);
    await drafts.ready();
    return drafts;
  }

  async logout(): Promise<void> {
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: 'Logout' }).click();
  }
}
