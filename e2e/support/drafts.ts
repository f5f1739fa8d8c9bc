import { expect, type Page } from '@playwright/test';
import type { HookDraftRow } from '../../src/testing/e2e/db_hook';
import type { FormEditDraftPage } from '../pages/form_edit_draft_page';
import type { HomePage } from '../pages/home_page';
import { signIn } from './sign_in';

/** The demo user's dealer code, which the sign-in stores. */
export const DEALER = 'DLR0001';

/** A short draft with the choices every save of the new-order form writes (its presets). */
export function draft(LastName: string, KTP_No: string, DlcCode = DEALER): HookDraftRow {
  return {
    DlcCode, LastName, KTP_No, IsSameLifeAddress: true, Jenis_Kendaraan: 'Motor Baru', Jenis_Kendaraan_Id: '001', OTR: { $real: 18_500_000 },
    Gender: 'Pria', Gender_Id: '01', Jenis_Pembiayaan: 'Konvensional', Jenis_Pembiayaan_Id: 1, JenisSurvey: 'Sales Officer', JenisSurvey_Id: 5,
    Pekerjaan: 'Wiraswasta', Pekerjaan_Id: '05',
  };
}

/** A whole draft as the new-order form keeps it, of this year's new motorcycle. */
export function completeDraft(LastName: string, KTP_No: string): HookDraftRow {
  return {
    DlcCode: DEALER, BranchID: '', KTP_No, LastName, BirthPlace: 'JAKARTA', BirthDate: '1990-5-7', MarriageStatus: '02',
    KTP_Address: 'JL. KEBON SIRIH 5', KTP_RT: '001', KTP_RW: '002', KTP_Kelurahan: 'GONDANGDIA', KTP_Kecamatan: 'MENTENG',
    KTP_KabKota: 'JAKARTA PUSAT', KTP_Provinsi: 'DKI JAKARTA', KTP_ZipCode: '10350', IsSameLifeAddress: true,
    Address: 'JL. KEBON SIRIH 5', RT: '001', RW: '002', Kelurahan: 'GONDANGDIA', Kecamatan: 'MENTENG', Kab_Kota: 'JAKARTA PUSAT',
    Provinsi: 'DKI JAKARTA', ZipCode: '10350', Survey_Address: 'JL. KEBON SIRIH 5', Phone_No: '021-3456789',
    Jenis_Kendaraan: 'Motor Baru', Merk_Kendaraan: 'BEAT CBS', Type_kendaraan: 'SKUTER MATIK', Model_Kendaraan: 'HONDA',
    Tahun_Kendaraan: String(new Date().getFullYear()), OTR: { $real: 18_500_000 }, Tenor: '24', Gross_DP: '2,500,000', NET_DP: '',
    Installment: { $real: 850_000 }, SurveyDate: 'Senin,24-08-2020 16:30', DLC_Note: 'Nasabah lama', Gender: 'Wanita',
    HP_No: '81234567890', Jenis_Pembiayaan: 'Konvensional', BPKB_Name: 'MEGA P', Pekerjaan: 'Wiraswasta', CreateUserID: 'demo@dealer.test',
    Longtitude: '106.8341', Latitude: '-6.1862', JenisSurvey: 'Sales Officer', Kelurahan_Id: '3171021004', Kecamatan_Id: '317102',
    Kab_Kota_Id: '3171', Provinsi_Id: '31', KTP_Kelurahan_Id: '3171021004', KTP_Kecamatan_Id: '317102', KTP_Kab_Kota_Id: '3171',
    KTP_Provinsi_Id: '31', Gender_Id: '02', Pekerjaan_Id: '05', Model_Kendaraan_Id: 'HND-BEAT-CBS', Type_kendaraan_iD: 'SCT',
    Merk_Kendaraan_iD: 'HND', Jenis_Kendaraan_Id: '001', Jenis_Pembiayaan_Id: 1, JenisSurvey_Id: 5, KodeVoucher: '',
    Location: 'Jl. Kebon Sirih 5', Maiden_LastName: 'Siti Aminah', BranchName: '', NIK: '19870412', EmployeeName: 'ANDI PRATAMA',
  };
}

/** Signs the demo user in through the sign-in page and keeps the drafts as the order form would. */
export async function signInWithDrafts(page: Page, rows: HookDraftRow[]): Promise<HomePage> {
  const home = await signIn(page);
  await page.waitForFunction(() => window.__orvantaDb !== undefined);
  await page.evaluate(async (drafts) => {
    for (const row of drafts) await window.__orvantaDb!.insertIntoDraft(row);
  }, rows);
  return home;
}

/** The customer names of the dealer's stored drafts, read through the app's own database. */
export const storedNames = (page: Page) =>
  page.evaluate(async (dlc) => (await window.__orvantaDb!.getDraftWhereDLC(dlc)).map((r) => r.LastName), DEALER);

/** The stored draft opened from the draft list, on its last step with a marketing person and a slot. */
export async function draftReadyToSend(home: HomePage, name: string, ktp: string): Promise<FormEditDraftPage> {
  const drafts = await home.openDrafts();
  await drafts.search.fill(ktp);
  const edit = await drafts.openDraft(name);
  const { form } = edit;
  for (let i = 0; i < 3; i++) await form.next.click();
  await expect(form.step('Data Lain')).toBeVisible();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await form.pickFirstSurveySlot();
  return edit;
}

/** The stored drafts of one ID-card number, read through the app's own database. */
export const storedDraftsOf = (page: Page, ktp: string) =>
  page.evaluate(async ([dlc, no]) => (await window.__orvantaDb!.getDraftWhereDLC(dlc)).filter((r) => r.KTP_No === no), [DEALER, ktp] as const);
