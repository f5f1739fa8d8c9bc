/*
 * Hands a heading and section titles to the base class, whose `expectShown` then waits for each of
 * them in turn.
 */
import { type Page } from '@playwright/test';
import { DetailPage } from './detail_page';

/** "Detail Tracking": the tracked order's five sections. */
export class DetailTrackingPage extends DetailPage {
  static readonly SECTIONS = ['Data Tracking', 'Data Nasabah', 'Data Pendukung', 'Data Kendaraan', 'Data Pengajuan Kredit'] as const;

  constructor(page: Page) {
    super(page, 'Detail Tracking', DetailTrackingPage.SECTIONS);
  }
}
