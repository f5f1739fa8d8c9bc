/**
 * Shared by the order-flow tests: the two forms' states over the stand-in gateway and a real
 * SQLite file, one fully filled order, and the table of both forms ready to send.
 */
import { DbHelper } from '../db_helper/database_helper';
import type { DraftRow } from '../db_helper/draft';
import { JENIS_KENDARAAN, PemilihanMktDedicated, type OrderForm, type Region } from '../order/order_form';
import type { OrderFormState } from '../order/order_form_state';
import { createTestDeps, FakeClock, flushAsync, type TestDeps } from './toolkit';
import type { ClientWorld } from './client_test_setup';
import { confirmationSave } from './draft_fixtures';
import type { Platform } from '../platform/types';
import { _FormEditDraftState } from '../views/form_edit_draft/state';
import { _FormTransaksionalPageState } from '../views/form_transaksional_page/state';
import { Amount } from '../order/amount';

export const TODAY = new Date(2026, 11, 21, 10, 30);

/** The demo dealer's drafts as stored. */
export const storedDrafts = (platform: Platform) => new DbHelper(platform).getDraftWhereDLC('DLR0001');

export const KTP_REGION: Region = {
  kelurahanId: '3171021004', kecamatanId: '317102', kabKotaId: '3171', provinsiId: '31', kabKotaName: 'Jakarta Pusat', provinsiName: 'DKI Jakarta',
};
export const SURVEY_REGION: Region = {
  kelurahanId: '3273011001', kecamatanId: '327301', kabKotaId: '3273', provinsiId: '32', kabKotaName: 'Kota Bandung', provinsiName: 'Jawa Barat',
};

/** Every step filled in, with two different addresses. */
export function filledOrder(): Partial<OrderForm> {
  return {
    noKtp: '3171012501850001', kodeVoucher: '', namaLengkap: 'RINA WULANDARI', tempatLahir: 'JAKARTA',
    alamatKtp: 'JL. KEBON SIRIH 5', rtKtp: '001', rwKtp: '002', kecamatanKtp: 'Menteng', kelurahanKtp: 'Gondangdia', kodePosKtp: '10350',
    alamatSurvey: 'JL. ASIA AFRIKA 8', rtSurvey: '003', rwSurvey: '004', kecamatanSurvey: 'Sumur Bandung', kelurahanSurvey: 'Braga',
    kodePosSurvey: '40111', teleponRumah: '3456789', noHp: '81234567890', brandName: 'HONDA', typeName: 'SKUTER MATIK',
    modelName: 'BEAT CBS', namaBpkb: 'RINA W', otr: Amount.read('18,500,000'), dp: Amount.read('2,500,000'), angsuran: Amount.read('850,000'), location: 'Jl. Kebon Sirih 5',
    namaIbu: 'Siti Aminah', catatanDealer: 'Nasabah lama', birthYear: '1985', birthMonth: '1', birthDay: '25', addressRadio: 1,
    ktpRegion: { ...KTP_REGION }, surveyRegion: { ...SURVEY_REGION }, jenisKendaraan: JENIS_KENDARAAN[0], tahunBaru: '2026',
    merkCode: 'HND', typeCode: 'SCT', modelCode: 'HND-BEAT-CBS', marketing: new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'),
    surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30', latitude: '-6.1862', longitude: '106.8341',
  };
}

export interface OpenForm {
  s: _FormTransaksionalPageState;
  deps: TestDeps;
}

/** The form as it stands after its start-up (presets, occupations). */
export async function openForm(platform: Platform, clock = new FakeClock(TODAY)): Promise<OpenForm> {
  const deps = createTestDeps(platform, clock);
  const s = new _FormTransaksionalPageState(deps);
  s.initState();
  // The start-up's reads take their own turns (the occupations' table loads with the form).
  await flushAsync();
  await until(() => s.model.lists.pekerjaan.length > 0, 'the occupations');
  await flushAsync();
  return { s, deps };
}

/** Stores a draft as the new-order form's confirmation save keeps it, with its occupation "02"; its id. */
export async function storedDraft(platform: Platform, overrides: DraftRow = {}): Promise<number> {
  const db = new DbHelper(platform);
  await db.insertIntoDraft(confirmationSave({ Pekerjaan_Id: '02', ...overrides }));
  return (await db.getDraftWhereDLC(String(overrides.DlcCode ?? 'DLR0001'))).at(-1)!.id;
}

interface OpenDraftForm {
  s: _FormEditDraftState;
  deps: TestDeps;
}

/** The draft-edit form on a stored draft, loaded (occupations read, slot fetch ended) and with a survey slot picked. */
export async function openDraftForm(platform: Platform, draftId: number, now: Date | number = new Date(2024, 0, 15, 9, 0)): Promise<OpenDraftForm> {
  const deps = createTestDeps(platform, new FakeClock(now));
  const s = new _FormEditDraftState(deps, { draftId });
  s.initState();
  await until(() => s._loaded && !s._loadingSurveyDate && s.model.lists.pekerjaan.length > 0, 'the draft to load');
  await flushAsync();
  s.model.load({ marketing: new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
  return { s, deps };
}

/** One of the two forms, ready to send its order; `draftId` is the draft-edit form's row. */
export interface OpenOrderForm {
  s: OrderFormState<object>;
  deps: TestDeps;
  draftId: number | null;
}

/**
 * Both order forms, each opened ready to send an order of the ID card `ktp`: the new-order form
 * filled in, the draft-edit form on a stored draft. For behaviour of the shared base, run over both.
 */
export const ORDER_FORMS = {
  'the new-order form': async (platform: Platform, ktp?: string, now: Date | number = TODAY): Promise<OpenOrderForm> => {
    const { s, deps } = await openForm(platform, new FakeClock(now));
    s.model.load({ ...filledOrder(), ...(ktp ? { noKtp: ktp } : {}) });
    return { s, deps, draftId: null };
  },
  'the draft-edit form': async (platform: Platform, ktp?: string, now?: Date | number): Promise<OpenOrderForm> => {
    const draftId = await storedDraft(platform, ktp ? { KTP_No: ktp } : {});
    return { ...(await openDraftForm(platform, draftId, now)), draftId };
  },
};
export type OrderFormName = keyof typeof ORDER_FORMS;
export const ORDER_FORM_NAMES = Object.keys(ORDER_FORMS) as OrderFormName[];

/** Waits until `done` holds (real HTTP and SQLite take a few turns). */
export async function until(done: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The pairs of the last submitted order as the stand-in received them, decoded. */
export function lastSubmission(w: ClientWorld): [string, string][] {
  const req = w.requests('private/trelix/api/Submit/SubmitOrderTrelix').at(-1);
  if (!req) throw new Error('no order was sent');
  return [...new URLSearchParams(req.body)];
}
