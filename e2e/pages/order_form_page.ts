import { expect, type Locator, type Page } from '@playwright/test';
import { MapPickerPage } from './order_submission_page';

/** The new-order form "Tambah Pengajuan": its fields by label, drop-downs, step buttons. */
export class OrderFormPage {
  readonly title: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly finish: Locator;
  readonly ocr: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Tambah Pengajuan' });
    this.next = page.getByRole('button', { name: 'Selanjutnya' });
    this.back = page.getByRole('button', { name: 'Kembali' });
    this.finish = page.getByRole('button', { name: 'Selesai' });
    this.ocr = page.getByRole('button', { name: 'Get profile with ocr' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  /** The step's heading ("Data Nasabah", "Data Kendaraan", ...). */
  step(heading: string): Locator {
    return this.page.getByRole('heading', { name: heading, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  dropdown(label: string): Locator {
    return this.page.getByRole('combobox', { name: label, exact: true });
  }

  async choose(label: string, option: string): Promise<void> {
    await this.dropdown(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }

  /** Types like a user, key by key, so the field's input filters run. */
  async type(label: string, text: string): Promise<void> {
    await this.field(label).click();
    await this.field(label).pressSequentially(text);
  }

  /** Empties the field, then types like a user. */
  async retype(label: string, text: string): Promise<void> {
    await this.field(label).clear();
    await this.type(label, text);
  }

  /**
   * Types at the end of a field whose tap opens a picker: the keyboard reaches it without a tap
   * (focus moved to it), as after the picker closed.
   */
  async typeWithoutTap(label: string, text: string): Promise<void> {
    await this.field(label).focus();
    await this.field(label).press('End');
    await this.field(label).pressSequentially(text);
  }

  /** The ID-card address's district through the search page. */
  async pickDistrict(query: string, rowText: string): Promise<void> {
    await this.field('Kecamatan *').click();
    await new SearchPickerPage(this.page, 'Cari Kecamatan').pick(query, rowText);
    await this.expectShown();
  }

  /** Birth place and date of a customer born on 7 March 1990. */
  async fillBirth(place = 'Bogor'): Promise<void> {
    await this.type('Tempat Lahir *', place);
    await this.choose('Tahun lahir *', '1990');
    await this.choose('Bulan lahir *', 'March');
    await this.choose('Hari lahir *', '7');
  }

  /** The ID-card address in Menteng (district through its search page), its RT and RW. */
  async fillAddress(street = 'Jl. Raya 1'): Promise<void> {
    await this.type('Alamat KTP *', street);
    await this.type('RT *', '001');
    await this.type('RW *', '002');
    await this.pickDistrict('MENTENG', 'GONDANGDIA');
  }

  /** The first model the search page finds for the query ("Merk *" opens it in this form). */
  async pickFirstModel(query: string): Promise<void> {
    await this.field('Merk *').click();
    const models = new SearchPickerPage(this.page, 'Cari Model Kendaraan');
    await expect(models.field).toBeVisible();
    await models.field.fill(query);
    await models.field.press('Enter');
    await models.rows.first().click();
    await this.expectShown();
  }

  /** Step 1 with an ID-card number and a name, the birth date, the address and a mobile number, then on to step 2. */
  async fillCustomerStep(ktp: string, name: string): Promise<void> {
    await this.type('Nomor KTP *', ktp);
    await this.type('Nama Lengkap *', name);
    await this.fillBirth();
    await this.fillAddress();
    await this.type('No HP *', '81234567890');
    await this.next.click();
  }

  /** Step 4: the first date and the first hour the picked marketing person offers. */
  async pickFirstSurveySlot(): Promise<void> {
    for (const label of ['Pilih tanggal survey *', 'Pilih jam survey *']) {
      await this.dropdown(label).click();
      await this.page.getByRole('option').first().click();
      await expect(this.page.getByRole('listbox')).toHaveCount(0);
    }
  }

  /**
   * Step 4 as a dealer fills it to send: the demo marketing person, the first slot offered, the
   * phone's position through the map page and the mother's maiden name. "Selesai" is left to the test.
   */
  async fillOtherDataStep(maidenName = 'Siti Aminah'): Promise<void> {
    await expect(this.step('Data Lain')).toBeVisible();
    await this.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
    await this.pickFirstSurveySlot();
    await this.field('Location').click();
    await new MapPickerPage(this.page).pickHere();
    await this.expectShown();
    await this.type('Nama Lengkap Gadis Ibu Kandung *', maidenName);
  }

  /** Step 2 with a kind and the first model found, then on to step 3. */
  async fillVehicleStep(kind: string, modelQuery: string): Promise<void> {
    await expect(this.step('Data Kendaraan')).toBeVisible();
    await this.choose('Jenis kendaraan *', kind);
    await this.pickFirstModel(modelQuery);
    await this.next.click();
  }

  /** Step 3 with the three amounts typed as digits, then on to step 4. */
  async fillCreditStep(otr: string, dp: string, angsuran: string): Promise<void> {
    await expect(this.step('Data Pengajuan Kredit')).toBeVisible();
    await this.type('OTR (Rp)', otr);
    await this.type('DP', dp);
    await this.type('Angsuran', angsuran);
    await this.next.click();
  }

  /** The messages the shown step has under its fields. */
  message(text: string): Locator {
    return this.page.locator('.MuiFormHelperText-root.Mui-error', { hasText: text });
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

/** A search picker (district or vehicle model): the search field and its rows. */
export class SearchPickerPage {
  readonly field: Locator;
  readonly rows: Locator;

  constructor(
    readonly page: Page,
    hint: string,
  ) {
    this.field = page.getByRole('textbox', { name: hint });
    this.rows = page.getByRole('listitem');
  }

  /** Searches and picks the first row that holds `rowText`. */
  async pick(query: string, rowText: string): Promise<void> {
    await this.field.fill(query);
    await this.field.press('Enter');
    await this.rows.filter({ hasText: rowText }).first().click();
  }
}

/** The ID-card reading page. */
export class IdCardPage {
  readonly heading: Locator;
  readonly gallery: Locator;
  readonly photo: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // Drawn behind the modal sheet the page offers by itself, so found whether the sheet is up or not.
    this.heading = page.getByRole('heading', { name: 'Get Profile Data by OCR', includeHidden: true });
    this.gallery = page.getByRole('button', { name: 'Galeri' });
    this.photo = page.getByRole('img', { name: 'Foto KTP' });
    this.back = page.getByRole('button', { name: 'Back' }).last();
  }

  /**
   * Waits for the page as the user sees it once it has settled: the Kamera/Galeri sheet it offers
   * by itself, and the page drawn behind it.
   */
  async expectShown(): Promise<void> {
    await expect(this.gallery).toBeVisible();
    await expect(this.heading).toBeVisible();
  }

  async readFromGallery(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.gallery.click();
    await (await chooser).setFiles(file);
    await expect(this.photo).toBeVisible();
  }
}
