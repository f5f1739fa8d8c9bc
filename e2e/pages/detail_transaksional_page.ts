import { type Page } from '@playwright/test';
import { DetailPage } from './detail_page';

/** "Detail data": a submitted order's sections and the "Download" menu entry. */
export class DetailTransaksionalPage extends DetailPage {
  static readonly SECTIONS = ['Data Nasabah', 'Data Kendaraan', 'Data Pengajuan Kredit', 'Data Lain'] as const;

  constructor(page: Page) {
    super(page, 'Detail data', DetailTransaksionalPage.SECTIONS);
  }
}
