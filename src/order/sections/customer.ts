/**
 * The customer step ("Data Nasabah"): identity, birth date, ID-card and survey addresses, phones,
 * occupation; the ID-card reading and the two district picks.
 */
import { log } from '../../log';
import { GetDataProfileByOCR, SearchkecamatanPage } from '../../pages';
import type { ResultPekerjaan } from '../../model/pekerjaan_model';
import { FocusNode } from '../../toolkit/focus';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter } from '../../toolkit/text_input';
import type { Validator } from '../../toolkit/form';
import type { DistrictChoice, IdCardReading } from '../../model/picker_choices';
import { Section, type DropdownSpec, type TextFieldSpec } from '../field_specs';
import { LABELS } from '../labels';
import { BULAN_LAHIR, GENDERS, emptyRegion, type Gender, type OrderTextKey, type Region } from '../order_form';
import { birthYears, cleanReading, dayList, daysInMonth, emptyCheck, isUnderAge, ktpCheck, UNDER_AGE_ERROR, UNDER_AGE_SNACK } from '../rules';
import type { SectionHost } from '../section';
import type { VoucherFlow } from '../voucher';

/** What differs between the two forms in this step. */
export interface CustomerBinding {
  readonly labels: {
    readonly tahunLahir: string;
    readonly alamatSurvey: string;
    readonly kodePosSurvey: string;
    readonly kodeArea: string;
  };
  /** Validator of "Hari lahir *", which re-validates only when the step is checked; none: no validator. */
  readonly hariLahirMessage: string | null;
  /** The survey group's "Kelurahan " and zip code, and "Kode Negara", must not be empty. */
  readonly surveyTextsRequired: boolean;
  readonly kodeNegaraRequired: boolean;
  /** Input filters of "No HP *". */
  readonly noHpFormatters: readonly TextInputFormatter[];
  /** The fields the identity lock (offer-id prefill) disables. */
  readonly lockedByIdentity: readonly OrderTextKey[];
  /** With the identity locked, the birth date shows as three disabled texts instead of drop-downs. */
  readonly lockShowsBirthTexts: boolean;
  /** Choosing "Tidak Sesuai Alamat Tinggal" empties the six texts of the survey group. */
  readonly radioEmptiesSurveyGroup: boolean;
}

/**
 * Characters outside a-z, A-Z and the space are dropped while typing: "A. Budi 2" becomes "A Budi
 * ".
 */
const letters = [FilteringTextInputFormatter.allow(/[a-z A-Z]/), FilteringTextInputFormatter.deny(/[-]/)];

/**
 * Holds the field specs of the step and the handlers that keep dependent values in line: year and
 * month decide the day list, a district pick fills several texts and ids at once, and an edit of
 * the district name takes them back. Texts, choices and lists live in the host's model; only the
 * age flag and the focus nodes belong to the section. The voucher flow decides whether the
 * identity fields can be edited.
 */
export class CustomerSection extends Section {
  /** The age rule failed at the last check of the birth date. */
  isUnderAge = false;

  /**
   * The specs link these nodes through nextFocus into short chains, each ending at a field whose
   * action is "done". The district fields and the fields that cannot be edited have no node.
   */
  readonly focus = {
    noKtp: new FocusNode(),
    namaLengkap: new FocusNode(),
    tempatLahir: new FocusNode(),
    alamatKtp: new FocusNode(),
    rtKtp: new FocusNode(),
    rwKtp: new FocusNode(),
    alamatSurvey: new FocusNode(),
    rtSurvey: new FocusNode(),
    rwSurvey: new FocusNode(),
    kelurahanSurvey: new FocusNode(),
    kodePosSurvey: new FocusNode(),
    kodeArea: new FocusNode(),
    teleponRumah: new FocusNode(),
    kodeNegara: new FocusNode(),
    noHp: new FocusNode(),
    kodeVoucher: new FocusNode(),
  };

  readonly noKtp: TextFieldSpec;
  readonly kodeVoucher: TextFieldSpec;
  readonly namaLengkap: TextFieldSpec;
  readonly tempatLahir: TextFieldSpec;
  /**
   * These three texts stand in for the birth drop-downs while the identity is locked. The age rule
   * does not read them; it reads the birth choices.
   */
  readonly tahunLahirText: TextFieldSpec;
  readonly bulanLahirText: TextFieldSpec;
  readonly tanggalLahirText: TextFieldSpec;
  readonly tahunLahir: DropdownSpec<string>;
  readonly bulanLahir: DropdownSpec<string>;
  readonly hariLahir: DropdownSpec<string>;
  readonly gender: DropdownSpec<Gender>;
  readonly maritalStatus: DropdownSpec<string>;
  readonly alamatKtp: TextFieldSpec;
  readonly rtKtp: TextFieldSpec;
  readonly rwKtp: TextFieldSpec;
  readonly kecamatanKtp: TextFieldSpec;
  readonly kelurahanKtp: TextFieldSpec;
  readonly kodePosKtp: TextFieldSpec;
  readonly alamatSurvey: TextFieldSpec;
  readonly rtSurvey: TextFieldSpec;
  readonly rwSurvey: TextFieldSpec;
  readonly kecamatanSurvey: TextFieldSpec;
  readonly kelurahanSurvey: TextFieldSpec;
  readonly kodePosSurvey: TextFieldSpec;
  readonly kodeArea: TextFieldSpec;
  readonly teleponRumah: TextFieldSpec;
  readonly kodeNegara: TextFieldSpec;
  readonly noHp: TextFieldSpec;
  readonly pekerjaan: DropdownSpec<ResultPekerjaan>;

  constructor(
    host: SectionHost,
    readonly binding: CustomerBinding,
    /** The voucher's flow and state: its control, and the identity its prefill locks. */
    readonly voucher: VoucherFlow,
  ) {
    super(host);
    const f = this.focus;
    // Read again at each use, so the specs follow the model's current choices object instead of
    // the one present at construction.
    const c = () => this.model.choices;
    // Gives a function, not a value, because the lock can change after the specs are built. A
    // field is disabled only when the identity is locked and its key is in lockedByIdentity; for a
    // key outside that list the lock has no effect.
    const unlocked = (key: OrderTextKey) => () => this.voucher.identityEditable || !binding.lockedByIdentity.includes(key);
    const birthDropdowns = () => this.birthDropdownsShown;
    const surveyShown = () => c().addressRadio === 1;
    // One flag serves the year, month and day drop-downs, so a failed age rule marks all three
    // together.
    const ageError = () => (this.isUnderAge ? UNDER_AGE_ERROR : null);
    const required = (on: boolean): Validator<string> | undefined => (on ? emptyCheck : undefined);

    // The filter stops typing at 16 digits, but a shorter number or a text set by the card reading
    // still needs ktpCheck.
    this.noKtp = this.textField('noKtp', {
      label: 'Nomor KTP *',
      keyboard: 'number',
      formatters: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(16)],
      validator: ktpCheck,
      enabled: unlocked('noKtp'),
      action: 'next',
      focusNode: f.noKtp,
      nextFocus: f.namaLengkap,
    });
    // Without a validator, an empty voucher code does not hold up the step.
    this.kodeVoucher = this.textField('kodeVoucher', {
      label: 'Redeem voucher',
      keyboard: 'text',
      capitalization: 'characters',
      enabled: unlocked('kodeVoucher'),
      action: 'done',
      focusNode: f.kodeVoucher,
    });
    this.namaLengkap = this.textField('namaLengkap', {
      label: 'Nama Lengkap *',
      keyboard: 'text',
      capitalization: 'sentences',
      formatters: letters,
      validator: emptyCheck,
      enabled: unlocked('namaLengkap'),
      action: 'next',
      focusNode: f.namaLengkap,
      nextFocus: f.tempatLahir,
    });
    this.tempatLahir = this.textField('tempatLahir', {
      label: 'Tempat Lahir *',
      keyboard: 'text',
      capitalization: 'sentences',
      validator: emptyCheck,
      enabled: unlocked('tempatLahir'),
      action: 'done',
      focusNode: f.tempatLahir,
    });
    // Builds one of the birth texts. Its presence is the exact opposite of the drop-downs', so the
    // birth row shows one set or the other and never both.
    const birthText = (key: OrderTextKey, label: string) =>
      this.textField(key, {
        label,
        keyboard: 'text',
        validator: emptyCheck,
        enabled: () => false,
        present: () => !birthDropdowns(),
      });
    this.tahunLahirText = birthText('tahunLahir', 'Tahun Lahir *');
    this.bulanLahirText = birthText('bulanLahir', 'Bulan Lahir *');
    this.tanggalLahirText = birthText('tanggalLahir', 'Tanggal Lahir *');

    this.tahunLahir = this.dropdown<string>({
      label: binding.labels.tahunLahir,
      // Filled by processDate, so that must have run before the list can offer the birth years.
      options: () => this.model.lists.tahunLahir.map((y) => ({ value: y, text: y })),
      value: () => c().birthYear,
      onChanged: (v) => this.setBirthYear(v),
      validator: (v) => (v ? null : 'Silahkan pilih tahun lahir'),
      errorText: ageError,
      present: birthDropdowns,
      ellipsis: true,
      floatingLabel: true,
    });
    this.bulanLahir = this.dropdown<string>({
      label: 'Bulan lahir *',
      // The month id is kept as text like the other birth parts. The handlers turn it back into a
      // number and count January as 1.
      options: () => BULAN_LAHIR.map((m) => ({ value: String(m.id), text: m.month })),
      value: () => c().birthMonth,
      onChanged: (v) => this.setBirthMonth(v),
      validator: (v) => (v ? null : 'Silahkan pilih bulan'),
      errorText: ageError,
      present: birthDropdowns,
      ellipsis: true,
      floatingLabel: true,
    });
    // Held in a constant so that the null test below still counts inside the validator function;
    // TypeScript would not carry the narrowing of a property into it.
    const dayMessage = binding.hariLahirMessage;
    this.hariLahir = this.dropdown<string>({
      label: 'Hari lahir *',
      options: () => this.model.lists.hariLahir.map((d) => ({ value: d, text: d })),
      value: () => c().birthDay,
      onChanged: (v) => this.setBirthDay(v),
      validator: dayMessage === null ? undefined : (v) => (v ? null : dayMessage),
      autovalidate: false,
      errorText: ageError,
      present: birthDropdowns,
      ellipsis: true,
      floatingLabel: true,
    });
    this.gender = this.dropdown<Gender>({
      label: LABELS.gender,
      options: () => GENDERS.map((g) => ({ value: g, text: g.genderName })),
      value: () => c().gender,
      onChanged: (v) => this.pick(() => (c().gender = v)),
      validator: (v) => (v ? null : 'Silahkan pilih gender'),
    });
    this.maritalStatus = this.dropdown<string>({
      label: 'Status Pernikahan *',
      // Only the id is stored as the choice; the description serves for display.
      options: () => this.model.lists.statusKawin.map((s) => ({ value: s.id, text: s.statusKawin })),
      value: () => c().maritalStatus,
      onChanged: (v) => this.pick(() => (c().maritalStatus = v)),
      validator: (v) => (v ? null : 'Silahkan pilih status pernikahan'),
    });

    this.alamatKtp = this.textField('alamatKtp', {
      label: LABELS.alamatKtp,
      keyboard: 'text',
      capitalization: 'sentences',
      maxLines: 3,
      validator: emptyCheck,
      action: 'next',
      focusNode: f.alamatKtp,
      nextFocus: f.rtKtp,
    });
    this.rtKtp = this.textField('rtKtp', {
      label: 'RT *',
      keyboard: 'number',
      validator: emptyCheck,
      action: 'next',
      focusNode: f.rtKtp,
      nextFocus: f.rwKtp,
    });
    this.rwKtp = this.textField('rwKtp', { label: 'RW *', keyboard: 'number', validator: emptyCheck, action: 'done', focusNode: f.rwKtp });
    // The region ids change only by a pick: a name with no district behind it cannot be sent.
    const districtCheck = (region: () => Region) => (text: string) => emptyCheck(text) ?? (region().kecamatanId === null ? emptyCheck('') : null);
    // A typed name alone does not pass: with "Menteng" in the field and no pick behind it,
    // kecamatanId is null and the validator answers with the same message as for an empty field.
    this.kecamatanKtp = this.textField('kecamatanKtp', {
      label: LABELS.kecamatan,
      keyboard: 'text',
      searchIcon: true,
      validator: districtCheck(() => c().ktpRegion),
      onTap: () => this.openDistrictSearch('ktp'),
      onChanged: () => this.districtEdited('ktp'),
    });
    // The user cannot type here, so a failed check of this field or of the zip code can only be
    // cured by picking a district that carries both values.
    this.kelurahanKtp = this.textField('kelurahanKtp', { label: 'Kelurahan *', keyboard: 'text', validator: emptyCheck, enabled: () => false });
    this.kodePosKtp = this.textField('kodePosKtp', { label: 'Kode Pos *', keyboard: 'number', validator: emptyCheck, enabled: () => false });

    // Address, RT and RW of the survey group have no validator and may stay empty, whatever the
    // binding says.
    this.alamatSurvey = this.textField('alamatSurvey', {
      label: binding.labels.alamatSurvey,
      keyboard: 'text',
      capitalization: 'sentences',
      maxLines: 3,
      present: surveyShown,
      action: 'next',
      focusNode: f.alamatSurvey,
      nextFocus: f.rtSurvey,
    });
    this.rtSurvey = this.textField('rtSurvey', {
      label: 'RT ',
      keyboard: 'number',
      present: surveyShown,
      action: 'next',
      focusNode: f.rtSurvey,
      nextFocus: f.rwSurvey,
    });
    this.rwSurvey = this.textField('rwSurvey', { label: 'RW ', keyboard: 'number', present: surveyShown, action: 'done', focusNode: f.rwSurvey });
    // Needs a real pick whenever the survey group is shown, even when surveyTextsRequired is off.
    this.kecamatanSurvey = this.textField('kecamatanSurvey', {
      label: LABELS.kecamatan,
      keyboard: 'text',
      searchIcon: true,
      present: surveyShown,
      validator: districtCheck(() => c().surveyRegion),
      onTap: () => this.openDistrictSearch('survey'),
      onChanged: () => this.districtEdited('survey'),
    });
    // Unlike its ID-card counterpart this village name can be typed, so a pick only proposes a
    // value. The same holds for the survey zip code.
    this.kelurahanSurvey = this.textField('kelurahanSurvey', {
      label: 'Kelurahan ',
      keyboard: 'text',
      capitalization: 'sentences',
      present: surveyShown,
      validator: required(binding.surveyTextsRequired),
      action: 'next',
      focusNode: f.kelurahanSurvey,
      nextFocus: f.kodePosSurvey,
    });
    this.kodePosSurvey = this.textField('kodePosSurvey', {
      label: binding.labels.kodePosSurvey,
      keyboard: 'number',
      present: surveyShown,
      validator: required(binding.surveyTextsRequired),
      action: 'done',
      focusNode: f.kodePosSurvey,
    });

    // Required on its own, even though the home phone number that follows may stay empty.
    this.kodeArea = this.textField('kodeArea', {
      label: binding.labels.kodeArea,
      keyboard: 'number',
      validator: emptyCheck,
      action: 'next',
      focusNode: f.kodeArea,
      nextFocus: f.teleponRumah,
    });
    this.teleponRumah = this.textField('teleponRumah', {
      label: 'Telepon Rumah',
      keyboard: 'number',
      action: 'next',
      focusNode: f.teleponRumah,
      nextFocus: f.kodeNegara,
    });
    this.kodeNegara = this.textField('kodeNegara', {
      label: 'Kode Negara',
      keyboard: 'number',
      prefix: '+',
      validator: required(binding.kodeNegaraRequired),
      action: 'next',
      focusNode: f.kodeNegara,
      nextFocus: f.noHp,
    });
    this.noHp = this.textField('noHp', {
      label: 'No HP *',
      keyboard: 'number',
      formatters: binding.noHpFormatters,
      validator: emptyCheck,
      action: 'done',
      focusNode: f.noHp,
      onChanged: (text) => this._cekZeroPhoneNumber(text),
    });
    // The choice is the whole list entry, not its id. There is no validator, so the step passes
    // without an occupation.
    this.pekerjaan = this.dropdown<ResultPekerjaan>({
      label: LABELS.pekerjaan,
      // An entry without a description stays in the list, shown as an empty text.
      options: () => this.model.lists.pekerjaan.map((p) => ({ value: p, text: p.occupationDesc ?? '' })),
      value: () => c().pekerjaan,
      onChanged: (v) => this.pick(() => (c().pekerjaan = v)),
    });
  }

  /** Whether the birth row shows the drop-downs (else the three disabled texts). */
  get birthDropdownsShown(): boolean {
    // The texts appear only when both conditions meet: the identity is locked and the binding asks
    // for texts. A locked form without lockShowsBirthTexts keeps its drop-downs.
    return this.voucher.identityEditable || !this.binding.lockShowsBirthTexts;
  }

  /**
   * Must stay the same condition as surveyShown in the constructor, which decides the presence of
   * the group's fields.
   */
  get surveyGroupShown(): boolean {
    return this.model.choices.addressRadio === 1;
  }

  /** The birth-year list for this year, and the days "1" to "31". */
  processDate(year: number): void {
    // For 2024 the list runs from "1966" to "2003". The choices themselves are not touched. All 31
    // days are offered because the month may not be known yet.
    this.model.lists.tahunLahir = birthYears(year);
    this.model.lists.hariLahir = dayList(31);
  }

  /**
   * While the month is missing only the year is stored. Once both are known the day list is
   * fitted, which puts the day back to "1", so a day chosen earlier has to be picked again.
   */
  setBirthYear(year: string): void {
    this.host.setState(() => (this.model.choices.birthYear = year));
    if (this.model.choices.birthMonth !== null) {
      // This must come before the age rule, which reads the day that is set here. In the other
      // order the rule would judge the former day, or fail on a day not yet chosen.
      this._processDay();
      this._cekTahun();
    }
    this.host.unfocus();
  }

  /**
   * Mirror of setBirthYear: whichever of the two is chosen second starts the fitting and the age
   * rule, and so does each later change of either.
   */
  setBirthMonth(month: string): void {
    this.host.setState(() => (this.model.choices.birthMonth = month));
    if (this.model.choices.birthYear !== null) {
      this._processDay();
      this._cekTahun();
    }
    this.host.unfocus();
  }

  setBirthDay(day: string): void {
    this.host.setState(() => (this.model.choices.birthDay = day));
    const { birthYear, birthMonth } = this.model.choices;
    // The day list is not fitted here, since that would replace the day just picked with "1". With
    // the year or month still open the rule waits, because a missing part counts as a failure.
    if (birthYear !== null && birthMonth !== null) this._cekTahun();
    this.host.unfocus();
  }

  /** Fits the day list to the chosen year and month, and puts the day back to "1". */
  _processDay(): void {
    // Callers make sure that year and month are both set; a null would silently become 0 in the
    // conversion.
    const year = Number(this.model.choices.birthYear);
    const month = Number(this.model.choices.birthMonth);
    // February 2004 gives 29 days and February 2003 gives 28, so a day "31" chosen before could be
    // absent from the new list. "1" exists in each month, which makes it a valid day to fall back
    // on.
    const days = daysInMonth(year, month);
    // The birth date is the customer's: the line says that it was chosen, not what it is.
    log('birth year and month chosen: day list fitted');
    this.host.setState(() => (this.model.lists.hariLahir = dayList(days)));
    this.host.setState(() => (this.model.choices.birthDay = '1'));
  }

  /** The age rule; true when it fails (then the snack tells the user). Bound: the forms hand it out. */
  _cekTahun = (): boolean => {
    const { birthYear, birthMonth, birthDay } = this.model.choices;
    // Born on 1 January 2003, a customer reaches 7,670 days on 1 January 2024 and passes; one day
    // earlier the count is 7,669 and the rule fails. A null part fails too.
    const under = isUnderAge(birthYear, birthMonth, birthDay, this.host.clock.now());
    // Written on success as well, which removes the message from the drop-downs after a corrected
    // date.
    this.host.setState(() => (this.isUnderAge = under));
    if (under) this.host._showSnackBar(UNDER_AGE_SNACK);
    return under;
  };

  _handleRadioValueChange(value: 0 | 1): void {
    this.host.setState(() => {
      this.model.choices.addressRadio = value;
      // Choosing 0 only hides the group and keeps its texts. With the binding's switch on, each
      // call with 1 empties them, also what was typed before.
      if (value === 1 && this.binding.radioEmptiesSurveyGroup) {
        for (const key of ['alamatSurvey', 'rtSurvey', 'rwSurvey', 'kecamatanSurvey', 'kelurahanSurvey', 'kodePosSurvey'] as const) {
          this.model.setText(key, '');
        }
      }
    });
  }

  /** A mobile number cannot start with a typed "0": the country code stands in front of it. */
  _cekZeroPhoneNumber(text: string): void {
    // Compares the whole text, so it acts when "0" is the first key typed; "80" is left alone.
    if (text === '0') this.model.setText('noHp', '');
  }

  openIdCardReading(): void {
    // The result comes back through onPicked, not through the value of push, which is deliberately
    // dropped.
    void this.host.navigator.push(GetDataProfileByOCR, { onPicked: (r: IdCardReading) => this.setDataByOCR(r) });
  }

  openDistrictSearch(group: 'ktp' | 'survey'): void {
    // Mind the names: setValueKecamatan fills the ID-card group, and setValueKecamatanKTP fills
    // the survey group.
    const onPicked = group === 'ktp' ? (row: DistrictChoice) => this.setValueKecamatan(row) : (row: DistrictChoice) => this.setValueKecamatanKTP(row);
    void this.host.navigator.push(SearchkecamatanPage, { onPicked });
  }

  /**
   * Cards print "NIK : …" and "Nama : …", and the recogniser often keeps the colon with the value:
   * the form gets the texts without it. The KTP check then refuses anything but 16 digits.
   */
  setDataByOCR(reading: IdCardReading): void {
    this.host.setState(() => {
      // Entry 0 is the number and entry 1 the name. A missing entry becomes an empty text and
      // replaces what the field held. ": 3171" turns into "3171", while "NIK : 3171" keeps its
      // label, because only leading blanks and colons are cut.
      this.model.setText('noKtp', cleanReading(String(reading[0] ?? '')));
      this.model.setText('namaLengkap', cleanReading(String(reading[1] ?? '')));
    });
    this.host._showSnackBar('Please check your data again');
  }

  setValueKecamatan(row: DistrictChoice): void {
    // The row is where the customer lives: only the pick is noted.
    log('district picked for the ID-card address');
    this.host.setState(() => this.putDistrict(row, 'ktp'));
  }

  setValueKecamatanKTP(row: DistrictChoice): void {
    log('district picked for the survey address');
    this.host.setState(() => this.putDistrict(row, 'survey'));
  }

  /**
   * A district name edited by hand is no longer the picked district: its ids and names go (and
   * the ID-card group's village and zip code, which only a pick fills), so the field needs a pick.
   */
  districtEdited(group: 'ktp' | 'survey'): void {
    const { choices } = this.model;
    const picked = group === 'ktp' ? choices.ktpRegion : choices.surveyRegion;
    // The survey group's village and zip code are left out on purpose: they can be typed by hand,
    // so their presence does not show that a district was picked.
    const filled = group === 'ktp' && (this.model.text('kelurahanKtp') !== '' || this.model.text('kodePosKtp') !== '');
    // After the first edit has cleared everything, further keystrokes end here and cause no more
    // redraws.
    if (!filled && Object.values(picked).every((v) => v === null)) return;
    // The district name itself stays as typed; only what depended on the former pick is removed.
    this.host.setState(() => {
      if (group === 'ktp') {
        choices.ktpRegion = emptyRegion();
        this.model.setText('kelurahanKtp', '');
        this.model.setText('kodePosKtp', '');
      } else {
        choices.surveyRegion = emptyRegion();
      }
    });
  }

  /**
   * Does not redraw by itself, so callers run it inside setState. Texts and region are replaced
   * together, which keeps the shown names and the ids behind them from the same row.
   */
  private putDistrict(row: DistrictChoice, group: 'ktp' | 'survey'): void {
    // Null and undefined become an empty text, but a 0 stays "0".
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    // Ids keep their type, number or string; other values become null. A row without a usable
    // PARA_KELURAHAN_ID_KEC therefore fills the field, yet its validator still refuses it.
    const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
    // A whole new region, so no id of an earlier pick survives when this row lacks one.
    const region: Region = {
      kelurahanId: id(row.PARA_KELURAHAN_ID),
      kecamatanId: id(row.PARA_KELURAHAN_ID_KEC),
      kabKotaId: id(row.KAB_KOT_ID),
      provinsiId: id(row.KAB_KOT_ID_PROV),
      kabKotaName: text(row.KAB_KOT_DESC),
      provinsiName: text(row.PROVINSI_DESC),
    };
    if (group === 'ktp') {
      this.model.setText('kecamatanKtp', text(row.PARA_KECAMATAN_DESC));
      this.model.setText('kelurahanKtp', text(row.PARA_KELURAHAN_DESC));
      this.model.setText('kodePosKtp', text(row.PARA_KELURAHAN_ZIP_CODE));
      this.model.choices.ktpRegion = region;
    } else {
      this.model.setText('kecamatanSurvey', text(row.PARA_KECAMATAN_DESC));
      this.model.setText('kelurahanSurvey', text(row.PARA_KELURAHAN_DESC));
      this.model.setText('kodePosSurvey', text(row.PARA_KELURAHAN_ZIP_CODE));
      this.model.choices.surveyRegion = region;
    }
  }

  /** The step's check: the fields on screen, then the age rule. */
  check(): boolean {
    // A failed field check ends here, before the age rule, so the age snack does not appear while
    // fields are still wrong.
    if (!this.formKey.validate()) {
      this.host.setState(() => (this.autovalidate = true));
      return false;
    }
    // Judged anew from the choices and today's date, even when the birth row shows texts. A
    // prefill must therefore set the birth choices too, or this fails with the snack.
    if (this._cekTahun()) {
      this.host.setState(() => (this.isUnderAge = true));
      return false;
    }
    // Saved only after both checks have passed.
    this.formKey.save();
    return true;
  }
}

/** Typed into "No HP *" in the new-order form: digits only, at most 12. */
export const NO_HP_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(12),
];
