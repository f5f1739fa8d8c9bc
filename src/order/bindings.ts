/**
 * What the two order forms do differently in the same steps. The sections read nothing else of
 * the form they serve.
 */
import type { CreditBinding } from './sections/credit';
import { NO_HP_FORMATTERS, type CustomerBinding } from './sections/customer';
import type { VehicleBinding } from './sections/vehicle';

/**
 * Both constants below are declared with this type, so a required value added to one of the
 * bindings has to be given for each form before the code type-checks.
 */
export interface OrderBindings {
  readonly customer: CustomerBinding;
  /**
   * Go by the label keys, not by the shown texts: `brandName` reads "Merk *" on the new-order form
   * and "Model" on the draft-edit form, while `modelName` reads "Model" on the first and "Merk *"
   * on the second.
   */
  readonly vehicle: VehicleBinding;
  /**
   * The two forms differ here in one label only, "Tenor " against "Tenor *"; the trailing blank
   * belongs to the text.
   */
  readonly credit: CreditBinding;
}

/** The new-order form ("Tambah Pengajuan"). */
export const NEW_ORDER_BINDINGS: OrderBindings = {
  customer: {
    labels: { tahunLahir: 'Tahun lahir *', alamatSurvey: 'Alamat Survey ', kodePosSurvey: 'Kode Pos ', kodeArea: 'Kode Area ' },
    hariLahirMessage: 'Silahkan pilih tanggal',
    surveyTextsRequired: false,
    kodeNegaraRequired: false,
    noHpFormatters: NO_HP_FORMATTERS,
    lockedByIdentity: ['noKtp', 'kodeVoucher', 'namaLengkap', 'tempatLahir'],
    lockShowsBirthTexts: true,
    radioEmptiesSurveyGroup: false,
  },
  vehicle: {
    labels: { brandName: 'Merk *', modelName: 'Model', tahun: 'Tahun Kendaraan ', namaBpkb: 'Nama pada BPKB' },
    searchNeedsKind: true,
    preselectYear: true,
    yearRequired: false,
  },
  credit: { labels: { tenor: 'Tenor ' } },
};

/** The draft-edit form ("Draft Edit and Send"). */
export const DRAFT_EDIT_BINDINGS: OrderBindings = {
  customer: {
    labels: { tahunLahir: 'Tahun lahir', alamatSurvey: 'Alamat Survey', kodePosSurvey: 'Kode Pos KTP', kodeArea: 'Kode Area' },
    hariLahirMessage: null,
    surveyTextsRequired: true,
    kodeNegaraRequired: true,
    noHpFormatters: [],
    lockedByIdentity: ['kodeVoucher'],
    lockShowsBirthTexts: false,
    radioEmptiesSurveyGroup: true,
  },
  vehicle: {
    labels: { brandName: 'Model', modelName: 'Merk *', tahun: 'Tahun Kendaraan *', namaBpkb: 'Nama pada BPKB ' },
    searchNeedsKind: false,
    preselectYear: false,
    yearRequired: true,
  },
  credit: { labels: { tenor: 'Tenor *' } },
};
