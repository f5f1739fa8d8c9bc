/**
 * The voucher: source reference, voucher check with its credit limit, the offer-id prefill of the
 * identity, and the comparison of the instalment with the limit before an order goes out.
 */
import { shownText } from '../toolkit/shown_text';
import { log } from '../log';
import { colors, type } from '../style';
import { errorDescription } from '../resources/gateway_text';
import type { FlowHost, OrderServices } from './flow_host';
import { listWith } from './order_form';
import { installmentSent } from './submission';

export const NO_KTP = 'No KTP tidak boleh kosong';
export const NO_VOUCHER = 'Voucher tidak boleh kosong';
export const SOURCE_REF_REFUSED = 'Please insert KTP number and voucher code';
export const LIMIT_UNREADABLE = 'Limit voucher tidak dapat dibaca';
export const VOUCHER_FAILED = 'Voucher tidak dapat diperiksa, silahkan coba lagi';
export const VOUCHER_REFUSED = 'Voucher tidak valid';
export const PREFILL_FAILED = 'Data nasabah dari voucher tidak dapat diisi';
export const LIMIT_TITLE = 'Selamat anda mendapatkan limit sebesar ';
export const OVER_LIMIT_TITLE =
  'Mohon maaf, pembiayaan yang anda ajukan melebihi nilai Limit yang diberikan dan berlaku pengajuan reguler jika dilanjutkan';

const CURRENCY = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** The limit as the dialog shows it: its whole part (cut, not rounded) in Rupiah, "Rp 750". */
export function limitText(limit: number): string {
  return CURRENCY.format(Math.trunc(limit));
}

/** "yyyy-MM-dd" as year, month and day texts without leading zeros; null when it is no such date. */
export function offerBirthDate(text: unknown): { year: string; month: string; day: string } | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return { year: String(y), month: String(mo), day: String(d) };
}

export interface VoucherOptions {
  /** The draft-edit form locks the voucher whatever the offer-id lookup answers. */
  lockOnFailedPrefill?: boolean;
  /** The offer-id reply fills the identity only when its "status" is true (the draft-edit form). */
  prefillNeedsStatus?: boolean;
}

/**
 * The voucher's flow and its state, which the customer step reads here. Its operations are bound
 * functions, so a form hands out the very operation under its own name.
 */
export class VoucherFlow {
  /** A check runs or has granted a limit; the order then compares its instalment with the limit. */
  checked = false;
  /** " " before any answer; "true" use now; "false" use later or not valid. */
  answer = ' ';
  /** False once the offer-id prefill filled the identity. */
  identityEditable = true;
  /** The limit the last valid voucher granted. */
  creditLimit = 0;
  // One check at a time: a second tap while one waits must not redeem the voucher twice.
  private checking = false;

  constructor(
    private readonly host: FlowHost,
    private readonly services: Pick<OrderServices, 'sourceRef' | 'voucher' | 'checkOid'>,
    private readonly options: VoucherOptions = {},
  ) {}

  /** The gateway took the order: the voucher control offers a check again. */
  orderAccepted(): void {
    this.checked = false;
  }

  private get texts() {
    return this.host.model.texts;
  }

  _checkValidVoucher = async (): Promise<void> => {
    if (this.checking) return;
    const ktp = this.texts.noKtp.text;
    const code = this.texts.kodeVoucher.text;
    if (ktp === '') return this._showDialogvouchernotvalid(NO_KTP);
    if (code === '') return this._showDialogvouchernotvalid(NO_VOUCHER);
    this.checking = true;
    this.host.setState(() => {
      this.checked = true;
    });
    const refuse = (text: string, answer?: string) => {
      this.host.setState(() => {
        this.checked = false;
        if (answer !== undefined) this.answer = answer;
      });
      this.host._showSnackBar(text);
    };
    try {
      const dealerCode = (await this.host.platform.preferences.getString('userDLC')) ?? 'null';
      const ref = await this.services.sourceRef.getsourcereffid(ktp, code, dealerCode);
      if (!this.host.mounted) return;
      const refId = ref.RefID;
      // The gateway's own verdict and a usable reference both count: an empty one would only
      // make the voucher check fail with a less helpful text.
      if (ref.status !== true || ref.Status !== true || typeof refId !== 'string' || refId === '') {
        refuse(SOURCE_REF_REFUSED);
        return;
      }
      const reply = await this.services.voucher.checkRedeemVoucher(refId, { noKTP: ktp, noVoucher: code });
      // A form closed while the check ran shows nothing more: its dialogs would stand over another page.
      if (!this.host.mounted) return;
      if (reply.status !== true) {
        refuse(errorDescription(reply) ?? VOUCHER_FAILED);
        return;
      }
      if (reply.response_code === '00') {
        // Read whole: "5.000.000" is no amount, not 5.
        const raw = reply.plafond_installment;
        const source = raw === null || raw === undefined ? '' : String(raw).trim();
        const limit = source === '' ? Number.NaN : Number(source);
        if (!Number.isFinite(limit)) {
          refuse(LIMIT_UNREADABLE);
          return;
        }
        this.host.setState(() => {
          this.creditLimit = limit;
        });
        await this._showDialogvoucher(limitText(limit), typeof reply.oid === 'string' ? reply.oid : '');
        return;
      }
      this.host.setState(() => {
        this.checked = false;
        this.answer = 'false';
      });
      // The gateway's own words, but never "null" or a page of text as a dialog title.
      const desc = typeof reply.response_desc === 'string' ? reply.response_desc.trim() : '';
      await this._showDialogvouchernotvalid(desc === '' ? VOUCHER_REFUSED : shownText(desc));
    } catch (e) {
      log('voucher check failed:', e);
      refuse(VOUCHER_FAILED);
    } finally {
      this.checking = false;
    }
  };

  async _showDialogvoucher(limit: string, oid: string): Promise<void> {
    const answer = await this.host.feedback.showAlert({
      title: LIMIT_TITLE + limit,
      ...type.text,
      barrierDismissible: false,
      actions: [
        { label: 'Gunakan Sekarang', value: 'now', color: colors.dialogButton, bold: true, ...type.textBold },
        { label: 'Gunakan Nanti', value: 'later', color: colors.dialogButton, ...type.text, closes: true },
      ],
    });
    if (answer === 'now') {
      void this._cekoid(oid);
      this.answer = 'true';
    } else if (answer === 'later') {
      this.host.setState(() => {
        this.answer = 'false';
      });
    }
  }

  async _showDialogvouchernotvalid(text: string): Promise<void> {
    await this.host.feedback.showAlert({
      title: text,
      ...type.text,
      barrierDismissible: false,
      actions: [{ label: 'Tutup', value: false, color: colors.black, ...type.text }],
    });
  }

  /** Fills name, birth place and birth date from the offer and locks them. */
  _cekoid = async (oid: string): Promise<void> => {
    let row: Record<string, unknown> | null = null;
    try {
      const reply = await this.services.checkOid.checkoid(oid);
      const accepted = !this.options.prefillNeedsStatus || reply.status === true;
      const first: unknown = accepted && Array.isArray(reply.P_RC1) ? reply.P_RC1[0] : null;
      if (typeof first === 'object' && first !== null) row = first as Record<string, unknown>;
    } catch (e) {
      log('offer-id lookup failed:', e);
    }
    const birth = row ? offerBirthDate(row.TANGGAL_LAHIR) : null;
    if (!this.host.mounted) return;
    if (!row || !birth) {
      // The voucher stays in use (and its check mark with it); only the prefill is missing.
      this.host.setState(() => {
        if (this.options.lockOnFailedPrefill) this.identityEditable = false;
      });
      this.host._showSnackBar(PREFILL_FAILED);
      return;
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.host.setState(() => {
      const { model } = this.host;
      model.setText('namaLengkap', text(row.NAMA_LENGKAP));
      model.setText('tempatLahir', text(row.TEMPAT_LAHIR));
      model.choices.birthYear = birth.year;
      // An offer may bring any year; a form that shows the year drop-down offers it too.
      model.lists.tahunLahir = listWith(model.lists.tahunLahir, birth.year);
      model.choices.birthMonth = birth.month;
      model.choices.birthDay = birth.day;
      model.setText('tahunLahir', birth.year);
      model.setText('bulanLahir', birth.month);
      model.setText('tanggalLahir', birth.day);
      this.identityEditable = false;
    });
  };

  /**
   * Whether the order may go out as it stands: at or below the limit at once, above it only after
   * the user chose "Lanjut". The instalment compared is the one the gateway receives.
   */
  _cekplafond = async (): Promise<boolean> => {
    const instalment = installmentSent(this.host.model.snapshot());
    if (this.creditLimit < instalment) return this._showDialogCheckPlafond();
    return true;
  };

  /** True for "Lanjut", false for "close". */
  async _showDialogCheckPlafond(): Promise<boolean> {
    const answer = await this.host.feedback.showAlert({
      title: OVER_LIMIT_TITLE,
      ...type.text,
      barrierDismissible: false,
      actions: [
        { label: 'Lanjut', value: true, color: colors.dialogButton, bold: true, ...type.textBold },
        { label: 'close', value: false, color: colors.dialogButton, ...type.text, closes: true },
      ],
    });
    return answer === true;
  }
}
