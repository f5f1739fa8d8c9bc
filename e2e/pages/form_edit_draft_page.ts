import { expect, type Locator, type Page } from '@playwright/test';
import { OrderFormPage, SearchPickerPage } from './order_form_page';

/** The draft-edit form "Draft Edit and Send": the order form's steps and fields, its own title. */
export class FormEditDraftPage {
  readonly title: Locator;
  readonly form: OrderFormPage;
  readonly exitDialog: Locator;
  readonly confirmDialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Draft Edit and Send' });
    this.form = new OrderFormPage(page);
    this.exitDialog = page.getByRole('dialog').filter({ hasText: 'Apakah anda akan keluar?' });
    this.confirmDialog = page.getByRole('dialog').filter({ hasText: 'Anda yakin untuk mengajukan kredit ini?' });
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

  /** "Model" on the vehicle step opens the model search; the first row holding `rowText` is taken. */
  async pickModel(query: string, rowText: string): Promise<void> {
    await this.form.field('Model').click();
    await new SearchPickerPage(this.page, 'Cari Model Kendaraan').pick(query, rowText);
    await expect(this.title).toBeVisible();
  }

  /** The ID-card address's "Kecamatan *" opens the district search; the first row holding `rowText` is taken. */
  async pickDistrict(query: string, rowText: string): Promise<void> {
    await this.form.field('Kecamatan *').click();
    await new SearchPickerPage(this.page, 'Cari Kecamatan').pick(query, rowText);
    await expect(this.title).toBeVisible();
  }

  /** "Selesai", then "Lanjutkan" in the confirmation. */
  async submit(): Promise<void> {
    await this.form.finish.click();
    await this.confirmDialog.getByRole('button', { name: 'Lanjutkan' }).click();
  }
}
