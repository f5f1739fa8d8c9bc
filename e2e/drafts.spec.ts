import { expect, test, type APIRequestContext } from './support/test';
import { FormEditDraftPage } from './pages/form_edit_draft_page';
import { SuccessDialog } from './pages/order_submission_page';
import { completeDraft, DEALER, draft, signInWithDrafts, storedNames } from './support/drafts';
import { ordersSent } from './support/tracking';

test('the dealer finds a saved draft by name or ID number; other dealers’ drafts never show', async ({ page }) => {
  const home = await signInWithDrafts(page, [
    draft("Siti Nur'aini", '3174091203900001'),
    draft('BUDI SANTOSO', '3273010302950006'),
    draft('Orang Lain', '3174091203900099', 'DLR0002'),
  ]);
  const drafts = await home.openDrafts();
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
  await expect(drafts.row("Siti Nur'aini")).toContainText('3174091203900001');

  await drafts.search.fill('SITI');
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini"]);
  await drafts.search.fill('0302');
  await expect.poll(() => drafts.names()).toEqual(['BUDI SANTOSO']);
  // No match: the whole list.
  await drafts.search.fill('tidak ada');
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
  await drafts.search.fill('');
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
  // A search takes at most 100 characters, as every search field does.
  await drafts.search.fill(`siti${' nur'.repeat(50)}`);
  await expect(drafts.search).toHaveValue(`siti${' nur'.repeat(24)}`);
});

test('a draft saved from the edit form opened from the list shows its change; long press deletes after asking', async ({ page }) => {
  const home = await signInWithDrafts(page, [draft("Siti Nur'aini", '3174091203900001'), draft('BUDI SANTOSO', '3273010302950006')]);
  const drafts = await home.openDrafts();

  await drafts.row('BUDI SANTOSO').click();
  // Renamed in the edit form and saved through its Exit dialog: the list shows it once the form has closed.
  const edit = new FormEditDraftPage(page);
  await edit.loaded();
  await edit.form.field('Nama Lengkap *').fill('BUDI SANTOSO JR');
  await edit.saveAndLeave();
  await drafts.ready();
  await expect(drafts.row('BUDI SANTOSO JR')).toBeVisible();

  // "Batal" keeps it.
  await drafts.longPress('BUDI SANTOSO JR');
  await expect(drafts.deleteDialog).toBeVisible();
  await drafts.cancelDelete();
  await expect(drafts.deleteDialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Draft Edit and Send' })).toHaveCount(0);
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO JR']);

  await drafts.longPress('BUDI SANTOSO JR');
  await drafts.confirmDelete();
  await expect(drafts.snack('Draft berhasil dihapus')).toBeVisible();
  await expect(drafts.row('BUDI SANTOSO JR')).toHaveCount(0);
  await expect.poll(() => drafts.names()).toEqual(["Siti Nur'aini"]);
  expect(await storedNames(page)).toEqual(["Siti Nur'aini"]);
});

test('a long press on a search result deletes nothing', async ({ page }) => {
  const home = await signInWithDrafts(page, [draft("Siti Nur'aini", '3174091203900001'), draft('BUDI SANTOSO', '3273010302950006')]);
  const drafts = await home.openDrafts();
  await drafts.search.fill('budi');
  // Pressed once the list shows the search's result, not the whole list before it.
  await expect.poll(() => drafts.names()).toEqual(['BUDI SANTOSO']);
  await drafts.longPress('BUDI SANTOSO');
  await expect(drafts.deleteDialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Draft Edit and Send' })).toHaveCount(0);
  expect(await storedNames(page)).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
});

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
/** The ID-card number of the draft that the next test submits; no other test sends it. */
const MEGA_KTP = '3273014506900077';

/** The orders of this customer that the stand-in received (other tests submit to it meanwhile). */
const megaOrders = (request: APIRequestContext) => ordersSent(request, MEGA_KTP);

test('a draft opened from the list shows its steps filled, keeps a new instalment, and submitted with a new model leaves the phone', async ({ page, request }) => {
  test.setTimeout(120_000);
  const home = await signInWithDrafts(page, [completeDraft('MEGA PUSPITASARI', MEGA_KTP), draft('BUDI SANTOSO', '3273010302950006')]);
  const drafts = await home.openDrafts();
  await drafts.search.fill('mega');
  await drafts.row('MEGA PUSPITASARI').click();

  const edit = new FormEditDraftPage(page);
  const { form } = edit;
  await edit.loaded();
  await expect(form.field('Nomor KTP *')).toHaveValue(MEGA_KTP);
  await expect(form.field('Nama Lengkap *')).toHaveValue('MEGA PUSPITASARI');
  await expect(form.dropdown('Tahun lahir')).toHaveText('1990');
  await expect(form.dropdown('Bulan lahir *')).toHaveText('May');
  await expect(form.dropdown('Hari lahir *')).toHaveText('7');
  await expect(form.dropdown('Gender *')).toHaveText('Wanita');
  await expect(form.field('Alamat KTP *')).toHaveValue('JL. KEBON SIRIH 5');
  await expect(form.field('Kecamatan *')).toHaveValue('MENTENG');
  await expect(form.field('Kode Area')).toHaveValue('021');
  await expect(form.field('Kode Negara')).toHaveValue('62');
  await form.next.click();

  await expect(form.step('Data Kendaraan')).toBeVisible();
  await expect(form.dropdown('Jenis kendaraan *')).toHaveText('Motor Baru');
  // The edit form shows the model name under "Merk *" and the brand under "Model".
  await expect(form.field('Merk *')).toHaveValue('BEAT CBS');
  await expect(form.field('Model')).toHaveValue('HONDA');
  await expect(form.dropdown('Tahun Kendaraan *')).toHaveText(String(new Date().getFullYear()));
  await form.next.click();

  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  await expect(form.field('OTR (Rp)')).toHaveValue('18,500,000');
  await expect(form.field('DP')).toHaveValue('2,500,000');
  await expect(form.field('Angsuran')).toHaveValue('850,000');
  await expect(form.dropdown('Tenor *')).toHaveText('24');

  // A new instalment, saved through the Exit dialog: the draft opens again with it.
  await form.retype('Angsuran', '925000');
  await expect(form.field('Angsuran')).toHaveValue('925,000');
  await edit.saveAndLeave();
  await drafts.ready();
  await drafts.search.fill('mega');
  await drafts.row('MEGA PUSPITASARI').click();
  await edit.loaded();
  await form.next.click();
  await form.next.click();
  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  await expect(form.field('Angsuran')).toHaveValue('925,000');

  // Another model: "Merk *" takes its model name, "Model" its brand.
  await form.back.click();
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await edit.pickModel('NMAX', 'NMAX 155 CONNECTED');
  await expect(form.field('Merk *')).toHaveValue('NMAX 155 CONNECTED');
  await expect(form.field('Model')).toHaveValue('YAMAHA');
  await form.next.click();
  await form.next.click();

  await expect(form.step('Data Lain')).toBeVisible();
  await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
  await expect(form.dropdown('Pilih menit survey *')).toHaveText('30');
  // The draft named a person, yet "Selesai" waits for a pick on this page.
  await expect(form.finish).toBeDisabled();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await expect(form.finish).toBeEnabled();
  await form.pickFirstSurveySlot();
  await expect(form.dropdown('Pilih menit survey *')).toHaveText('30');
  const hour = (await form.dropdown('Pilih jam survey *').textContent()) ?? '';
  const date = (await form.dropdown('Pilih tanggal survey *').textContent()) ?? '';

  // Submitted: the success dialog shows the number the stand-in gave the order.
  const replied = page.waitForResponse((r) => r.url().endsWith(SUBMIT) && r.request().method() === 'POST');
  await edit.submit();
  const reply = (await (await replied).json()) as { Data: { OrderNo: string }[] };
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  expect(await success.value('Order No')).toBe(reply.Data[0].OrderNo);
  expect(await success.value('Nama')).toBe('MEGA PUSPITASARI');
  expect(await success.value('No KTP')).toBe(MEGA_KTP);

  const sent = await megaOrders(request);
  expect(sent).toHaveLength(1);
  expect(Object.fromEntries(sent[0])).toMatchObject({
    Merk_Kendaraan: 'NMAX 155 CONNECTED', ID_Merk_Kendaraan: 'YMH', Model_Kendaraan: 'YAMAHA', ID_Model_Kendaraan: 'YMH-NMAX-155',
    Type_kendaraan: 'SKUTER MATIK', Installment: '925000.0', NIK: '19870412', SurveyDate: `${date} ${hour}:30`,
    DLC_Note: 'Nasabah lama - demo@dealer.test  ',
  });

  // "Close": a fresh home menu, and the list no longer holds the draft.
  await success.press('Close');
  await home.expectShown();
  await page.goBack().catch(() => undefined);
  await home.expectShown();
  await expect(drafts.title).toHaveCount(0);
  await home.draft.click();
  await drafts.ready();
  await expect.poll(() => drafts.names()).toEqual(['BUDI SANTOSO']);
  expect(await storedNames(page)).toEqual(['BUDI SANTOSO']);
});

test('a draft left from the new-order form is found by name and opens with what was typed', async ({ page }) => {
  const home = await signInWithDrafts(page, []);
  const order = await home.openOrderForm();
  await order.type('Nomor KTP *', '3171012501850009');
  await order.type('Nama Lengkap *', 'Dewi Lestari');
  await order.type('Tempat Lahir *', 'Bogor');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Apakah anda akan keluar?' }).getByRole('button', { name: 'Lanjutkan' }).click();
  await home.expectShown();

  const drafts = await home.openDrafts();
  await drafts.search.fill('dewi');
  const edit = await drafts.openDraft('Dewi Lestari');
  await expect(edit.form.field('Nomor KTP *')).toHaveValue('3171012501850009');
  await expect(edit.form.field('Nama Lengkap *')).toHaveValue('Dewi Lestari');
  await expect(edit.form.field('Tempat Lahir *')).toHaveValue('Bogor');
  await expect(edit.form.field('Kode Negara')).toHaveValue('62');
});

const SLOTS = '**/private/trelix/api/Submit/GenerateDatesByNBM';
/** The ID-card number of the draft kept without a marketing person; no other test sends it. */
const HENDRA_KTP = '3273011108880031';

test('a draft kept without a marketing person sends nothing until a person of the slots is picked', async ({ page, request }) => {
  test.setTimeout(120_000);
  // What the exit save keeps when no person was picked: an empty one and the placeholder slot.
  const home = await signInWithDrafts(page, [{ ...completeDraft('HENDRA GUNAWAN', HENDRA_KTP), NIK: '', EmployeeName: '' }]);
  // The survey slots cannot be fetched (for this page only).
  let refused = 0;
  await page.route(SLOTS, (route) => (refused++, route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })));
  const drafts = await home.openDrafts();
  const edit = await drafts.openDraft('HENDRA GUNAWAN');
  const { form } = edit;
  await expect.poll(() => refused).toBe(1);
  for (const heading of ['Data Kendaraan', 'Data Pengajuan Kredit', 'Data Lain']) {
    await form.next.click();
    await expect(form.step(heading)).toBeVisible();
  }
  await expect.poll(() => refused).toBe(2);
  await expect(form.dropdown('Pilih tanggal survey *')).toHaveText('Senin,24-08-2020');

  // The empty entry is all the list offers; picked, it enables "Selesai", which refuses it.
  await form.dropdown('Pilih Marketing *').click();
  await expect(page.getByRole('option')).toHaveCount(1);
  await page.getByRole('option').first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.finish.click();
  await expect(form.message('Silahkan pilih Marketingnya')).toBeVisible();
  await expect(edit.confirmDialog).toHaveCount(0);
  expect(await ordersSent(request, HENDRA_KTP)).toHaveLength(0);

  // The slots come back: a person of theirs is a choice, and the order goes out with that person.
  await page.unroute(SLOTS);
  await form.choose('Pemilihan Cara Survey', 'Sales Officer');
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await expect(form.message('Silahkan pilih Marketingnya')).toHaveCount(0);
  await form.pickFirstSurveySlot();
  const date = (await form.dropdown('Pilih tanggal survey *').textContent()) ?? '';
  expect(date).not.toBe('Senin,24-08-2020');
  await edit.submit();
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  const sent = await ordersSent(request, HENDRA_KTP);
  expect(sent.map((b) => [b.get('NIK'), b.get('SurveyDate')?.split(' ')[0]])).toEqual([['19870412', date]]);
  expect(await storedNames(page)).toEqual([]);
});


/** The ID-card number of the draft with values its drop-downs lack; no other test sends it. */
const YUDI_KTP = '3273010101500042';

test('a stored birth year, marital status and minute the drop-downs lack are shown, saved back and sent as stored', async ({ page, request }) => {
  test.setTimeout(120_000);
  const stored = { BirthDate: '1950-5-7', MarriageStatus: '07', SurveyDate: 'Senin,24-08-2020 16:15' };
  const home = await signInWithDrafts(page, [{ ...completeDraft('YUDI HARTONO', YUDI_KTP), ...stored }]);
  // No survey slots at first, so the draft's whole slot stays and goes back as it came.
  let refused = 0;
  await page.route(SLOTS, (route) => (refused++, route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })));
  const drafts = await home.openDrafts();
  const edit = await drafts.openDraft('YUDI HARTONO');
  const { form } = edit;
  await expect.poll(() => refused).toBe(1);
  await expect(form.dropdown('Tahun lahir')).toHaveText('1950');
  await expect(form.dropdown('Status Pernikahan *')).toHaveText('07');
  // One more item each: the year before the list's first, the code after the table's statuses.
  await form.dropdown('Tahun lahir').click();
  await expect(page.getByRole('option').first()).toHaveText('1950');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.dropdown('Status Pernikahan *').click();
  await expect(page.getByRole('option')).toHaveText(['Kawin', 'Single', 'Duda/Janda Tanpa Anak', 'Duda/Janda Dgn Anak', 'Migrasi', '07']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  await edit.saveAndLeave();
  await drafts.ready();
  const [kept] = await page.evaluate(async (dlc) => window.__orvantaDb!.getDraftWhereDLC(dlc), DEALER);
  expect(kept).toMatchObject({ ...stored, LastName: 'YUDI HARTONO' });

  // With the slots back, a date and hour are picked anew; the minute stays the stored one.
  await page.unroute(SLOTS);
  await drafts.row('YUDI HARTONO').click();
  await edit.loaded();
  for (const heading of ['Data Kendaraan', 'Data Pengajuan Kredit', 'Data Lain']) {
    await form.next.click();
    await expect(form.step(heading)).toBeVisible();
  }
  await expect(form.dropdown('Pilih menit survey *')).toHaveText('15');
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await form.pickFirstSurveySlot();
  await expect(form.dropdown('Pilih menit survey *')).toHaveText('15');
  const hour = (await form.dropdown('Pilih jam survey *').textContent()) ?? '';
  const date = (await form.dropdown('Pilih tanggal survey *').textContent()) ?? '';
  await edit.submit();
  await expect(new SuccessDialog(page).root).toBeVisible();
  const sent = await ordersSent(request, YUDI_KTP);
  expect(sent.map((b) => [b.get('BirthDate'), b.get('MarriageStatus'), b.get('SurveyDate')])).toEqual([['1950-5-7', '07', `${date} ${hour}:15`]]);
  expect(await storedNames(page)).toEqual([]);
});
