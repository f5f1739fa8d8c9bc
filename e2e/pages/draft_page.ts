import { expect, type Locator, type Page } from '@playwright/test';
import { FormEditDraftPage } from './form_edit_draft_page';

/** The draft list: its search field, the rows (name over ID number) and the delete dialog. */
export class DraftPage {
  readonly title: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly loading: Locator;
  readonly deleteDialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Draft', exact: true });
    this.search = page.getByLabel('Cari sekarang');
    this.list = page.getByRole('list', { name: 'Daftar draft' });
    this.rows = this.list.getByRole('listitem');
    this.loading = page.getByText('Tidak ada draft tersimpan');
    this.deleteDialog = page.getByRole('dialog').filter({ hasText: 'Anda yakin untuk menghapus draft ini?' });
  }

  /** Waits until the list is shown (the first load is over). */
  async ready(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.list).toBeVisible();
  }

  /** The row of the draft with this customer name. */
  row(name: string): Locator {
    return this.list.getByRole('button', { name });
  }

  /** A tap on the draft's row: the draft-edit form, once the draft is in its steps. */
  async openDraft(name: string): Promise<FormEditDraftPage> {
    await this.row(name).click();
    const edit = new FormEditDraftPage(this.page);
    await edit.loaded();
    return edit;
  }

  /** The names shown now; the list follows a search in a render of its own, so poll it. */
  async names(): Promise<string[]> {
    return this.rows.locator('button > div:first-child').allTextContents();
  }

  /** Holds a finger (the mouse) on a row past the long-press time, moving the app's clock on. */
  async longPress(name: string): Promise<void> {
    const box = (await this.row(name).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.clock.runFor(600);
    await this.page.mouse.up();
  }

  async confirmDelete(): Promise<void> {
    await this.deleteDialog.getByRole('button', { name: 'Lanjutkan' }).click();
  }

  async cancelDelete(): Promise<void> {
    await this.deleteDialog.getByRole('button', { name: 'Batal' }).click();
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
