/**
 * The other-data step ("Data Lain"): survey method, marketing person, survey date, hour and minute,
 * the location from the map, the mother's maiden name and the dealer's note.
 */
import { realText } from '../../model/real_text';
import type { MapChoice } from '../../model/picker_choices';
import { log } from '../../log';
import { MapPage } from '../../pages';
import { FocusNode } from '../../toolkit/focus';
import { FilteringTextInputFormatter } from '../../toolkit/text_input';
import { Section, type DropdownSpec, type TextFieldSpec } from '../field_specs';
import type { FlowHost, OrderServices } from '../flow_host';
import { LABELS } from '../labels';
import { hasCoordinates } from '../submission';
import { CARA_SURVEY, type PemilihanCaraSurvey, type PemilihanMktDedicated } from '../order_form';
import { SurveySlots, type SurveySlotOptions } from '../survey_slots';

export interface OtherDataBinding {
  /**
   * What enables "Selesai": the first edit of the maiden name (new-order form) or the first pick of
   * a marketing person (draft-edit form).
   */
  readonly finishEnabledBy: 'maidenName' | 'marketing';
  readonly slots: SurveySlotOptions;
  /** What a map choice without a coordinate leaves: the previous one, or the text "null". */
  readonly missingCoordinate: 'keep' | 'null';
}

export const NEW_ORDER_OTHER_DATA: OtherDataBinding = {
  finishEnabledBy: 'maidenName',
  slots: { clearOnStart: true, reportFailure: true, resetMinuteOnDate: true },
  missingCoordinate: 'keep',
};

export const DRAFT_EDIT_OTHER_DATA: OtherDataBinding = {
  finishEnabledBy: 'marketing',
  slots: { clearOnStart: false, reportFailure: false, resetMinuteOnDate: false, needsSurveyMethod: true },
  missingCoordinate: 'null',
};

/** Under "Location" when the order has no coordinates. */
export const LOCATION_NOT_PICKED = 'Silahkan pilih lokasi pada peta';

const maidenNameFormatters = [FilteringTextInputFormatter.allow(/[a-z A-Z]/), FilteringTextInputFormatter.deny(/[-]/)];

/** A coordinate as the submission sends it ("106.0", "-6.2244816"). */
function coordinateText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : null;
}

export class OtherDataSection extends Section {
  readonly slots: SurveySlots;
  readonly focus = { namaIbu: new FocusNode(), catatanDealer: new FocusNode() };
  /** Set by the first edit of the maiden name (or pick of a person), never cleared. */
  finishEnabled = false;

  readonly caraSurvey: DropdownSpec<PemilihanCaraSurvey>;
  readonly marketing: DropdownSpec<PemilihanMktDedicated>;
  readonly surveyDate: DropdownSpec<string>;
  readonly surveyHour: DropdownSpec<string>;
  readonly surveyMinute: DropdownSpec<string>;
  readonly location: TextFieldSpec;
  readonly namaIbu: TextFieldSpec;
  readonly catatanDealer: TextFieldSpec;

  constructor(
    override readonly host: FlowHost,
    services: Pick<OrderServices, 'generateDate' | 'db'>,
    readonly binding: OtherDataBinding = NEW_ORDER_OTHER_DATA,
  ) {
    super(host);
    this.slots = new SurveySlots(host, services, binding.slots);
    const c = () => this.model.choices;
    const l = () => this.model.lists;
    const texts = (list: readonly string[]) => list.map((t) => ({ value: t, text: t }));
    this.caraSurvey = this.dropdown<PemilihanCaraSurvey>({
      label: LABELS.caraSurvey,
      options: () => CARA_SURVEY.map((m) => ({ value: m, text: m._pemilihanCaraSurvey })),
      value: () => c().caraSurvey,
      onChanged: (m) => this.onCaraSurveyPicked(m),
      validator: (v) => (v ? null : 'Silahkan pilih cara survey'),
    });
    this.marketing = this.dropdown<PemilihanMktDedicated>({
      label: LABELS.marketing,
      options: () => l().marketing.map((p) => ({ value: p, text: `${p._nik} - ${p.employeeName}` })),
      value: () => c().marketing,
      onChanged: (p) => this.onMarketingPicked(p),
      // A draft kept without a person loads an entry with no employee number: no one to survey.
      validator: (v) => (v && v._nik !== '' ? null : 'Silahkan pilih Marketingnya'),
      ellipsis: true,
    });
    this.surveyDate = this.dropdown<string>({
      label: 'Pilih tanggal survey *',
      options: () => texts(l().surveyDates),
      value: () => c().surveyDate,
      onChanged: (d) => this.onDatePicked(d),
      validator: (v) => (v ? null : 'Silahkan pilih tanggal survey'),
      ellipsis: true,
    });
    this.surveyHour = this.dropdown<string>({
      label: 'Pilih jam survey *',
      options: () => texts(l().surveyHours),
      value: () => c().surveyHour,
      onChanged: (h) => this.pick(() => (c().surveyHour = h)),
      validator: (v) => (v ? null : 'Silahkan pilih jam survey'),
      ellipsis: true,
    });
    this.surveyMinute = this.dropdown<string>({
      label: 'Pilih menit survey *',
      options: () => texts(l().surveyMinutes),
      value: () => c().surveyMinute,
      onChanged: (m) => this.pick(() => (c().surveyMinute = m)),
      validator: (v) => (v ? null : 'Silahkan pilih menit survey'),
      ellipsis: true,
    });
    this.location = this.textField('location', {
      label: LABELS.location,
      keyboard: 'multiline',
      maxLines: 3,
      onTap: () => this.openMap(),
      // A typed text is no place: the survey needs coordinates, which only the map (or the phone) gives.
      validator: () => (hasCoordinates(c()) ? null : LOCATION_NOT_PICKED),
    });
    this.namaIbu = this.textField('namaIbu', {
      label: 'Nama Lengkap Gadis Ibu Kandung *',
      keyboard: 'text',
      capitalization: 'sentences',
      formatters: maidenNameFormatters,
      action: 'next',
      focusNode: this.focus.namaIbu,
      nextFocus: this.focus.catatanDealer,
      onChanged: () => this.onMaidenNameChanged(),
      validator: (v) => (v === '' ? 'Tidak boleh kosong' : null),
    });
    this.catatanDealer = this.textField('catatanDealer', {
      label: 'Catatan Dealer',
      keyboard: 'multiline',
      capitalization: 'sentences',
      maxLines: 3,
      action: 'done',
      focusNode: this.focus.catatanDealer,
    });
  }

  /**
   * "Selesai" is enabled once the maiden name was edited, but not while the slots load: the step
   * then has no fields on screen, so its check would pass with nothing picked.
   */
  get finishAllowed(): boolean {
    return this.finishEnabled && !this.slots.loading;
  }

  /** The step may be left (the form then confirms). */
  check(): boolean {
    if (this.slots.loading) return false;
    const valid = this.formKey.validate();
    if (!valid) this.host.setState(() => (this.autovalidate = true));
    else this.formKey.save();
    return valid;
  }

  onCaraSurveyPicked(method: PemilihanCaraSurvey): void {
    this.pick(() => (this.model.choices.caraSurvey = method));
    log(String(method._id));
    void this.slots._getGenerateDate();
  }

  /**
   * Another person's dates and hours are not this person's: a pick of someone else clears the
   * date and hour picks and the lists built for the previous person.
   */
  onMarketingPicked(person: PemilihanMktDedicated): void {
    const previous = this.model.choices.marketing;
    this.pick(() => {
      const { choices, lists } = this.model;
      if (previous && previous._nik !== person._nik) {
        choices.surveyDate = null;
        choices.surveyHour = null;
        lists.surveyDates = [];
        lists.surveyHours = [];
      }
      choices.marketing = person;
      if (this.binding.finishEnabledBy === 'marketing') this.finishEnabled = true;
    });
    void this.slots._getDateByNbmByNik(person._nik);
  }

  onDatePicked(date: string): void {
    this.pick(() => (this.model.choices.surveyDate = date));
    const person = this.model.choices.marketing;
    if (person) void this.slots._getTimeByNbm(person._nik, date);
  }

  onMaidenNameChanged(): void {
    if (this.binding.finishEnabledBy !== 'maidenName' || this.finishEnabled) return;
    this.host.setState(() => (this.finishEnabled = true));
  }

  openMap(): void {
    void this.host.navigator.push(MapPage, { onPicked: (choice: MapChoice) => this.setAddressByMap(choice) });
  }

  /** The map page's choice: the address text and both coordinates (bound: the forms hand it out). */
  setAddressByMap = (choice: MapChoice): void => {
    const keep = this.binding.missingCoordinate === 'keep';
    this.host.setState(() => {
      const { choices } = this.model;
      this.model.setText('location', typeof choice.address === 'string' ? choice.address : '');
      const longitude = coordinateText(choice.longitude);
      const latitude = coordinateText(choice.latitude);
      if (longitude !== null || !keep) choices.longitude = longitude ?? 'null';
      if (latitude !== null || !keep) choices.latitude = latitude ?? 'null';
    });
  };
}
