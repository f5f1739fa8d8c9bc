import { expect, type Locator, type Page } from '@playwright/test';
import { OrderFormPage } from './order_form_page';

/** The draft-edit form "Draft Edit and Send": the order form's steps and fields, its own title. */
export class FormEditDraftPage {
  readonly title: Locator;
  readonly form: OrderFormPage;
  readonly exitDialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Draft Edit and Send' });
    this.form = new OrderFormPage(page);
    this.exitDialog = page.getByRole('dialog').filter({ hasText: 'Apakah anda akan keluar?' });
  }

  /** Waits until the draft is in the steps (the spinner has gone, the first step shows). */
  async loaded(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.form.step('Data Nasabah')).toBeVisible();
  }

  /** The back arrow, then "Lanjutkan" in the Exit dialog: the draft is written back and the form closes. */
  async saveAndLeave(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.exitDialog.getByRole('button', { name: 'Lanjutkan' }).click();
  }
}
