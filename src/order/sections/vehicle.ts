/**
 * The vehicle step ("Data Kendaraan"): kind, the picked brand/type/model, year, name on the BPKB.
 */
import { log } from '../../log';
import { SearchModelKendaraan } from '../../pages';
import type { VehicleModelChoice } from '../../model/picker_choices';
import { FocusNode } from '../../toolkit/focus';
import { Section, type DropdownSpec, type TextFieldSpec } from '../field_specs';
import { LABELS } from '../labels';
import { JENIS_KENDARAAN, TAHUN_KENDARAAN_PLACEHOLDER, type JenisKendaraan, type VehicleCode } from '../order_form';
import { emptyCheck, isNewVehicleKind, newVehicleYears, usedVehicleYears } from '../rules';
import type { SectionHost } from '../section';

export interface VehicleBinding {
  /**
   * Labels of the three vehicle texts. The search field shows the brand name and the last one the
   * model name in both forms; the new-order form calls them "Merk *" and "Model", the draft-edit
   * form the other way round.
   */
  readonly labels: { readonly brandName: string; readonly modelName: string; readonly tahun: string; readonly namaBpkb: string };
  /** The search field is disabled until a kind is chosen. */
  readonly searchNeedsKind: boolean;
  /** A kind change picks this year in the kind's list. */
  readonly preselectYear: boolean;
  /** The year drop-down must hold a year. */
  readonly yearRequired: boolean;
}

export class VehicleSection extends Section {
  /** The search field is enabled (once a kind was chosen, for good). */
  isMerkEnabled = false;
  readonly focus = { namaBpkb: new FocusNode() };

  readonly jenisKendaraan: DropdownSpec<JenisKendaraan>;
  readonly brandName: TextFieldSpec;
  readonly typeName: TextFieldSpec;
  readonly modelName: TextFieldSpec;
  readonly tahun: DropdownSpec<string>;
  readonly namaBpkb: TextFieldSpec;

  constructor(
    host: SectionHost,
    readonly binding: VehicleBinding,
  ) {
    super(host);
    const c = () => this.model.choices;
    this.jenisKendaraan = this.dropdown<JenisKendaraan>({
      label: LABELS.jenisKendaraan,
      options: () => JENIS_KENDARAAN.map((k) => ({ value: k, text: k.jenisKendaraan })),
      value: () => c().jenisKendaraan,
      onChanged: (k) => this.setJenisKendaraan(k),
      validator: (v) => (v ? null : 'Silahkan pilih jenis kendaraan'),
    });
    this.brandName = this.textField('brandName', {
      label: binding.labels.brandName,
      keyboard: 'text',
      searchIcon: true,
      // The codes change only by a pick: a name with no model behind it cannot be sent.
      validator: (text) => emptyCheck(text) ?? (c().modelCode === null ? emptyCheck('') : null),
      enabled: () => !binding.searchNeedsKind || this.isMerkEnabled,
      onTap: () => this.openModelSearch(),
      onChanged: () => this.modelEdited(),
    });
    this.typeName = this.textField('typeName', { label: 'Tipe', keyboard: 'text', validator: emptyCheck, enabled: () => false });
    this.modelName = this.textField('modelName', {
      label: binding.labels.modelName,
      keyboard: 'text',
      validator: emptyCheck,
      enabled: () => false,
    });
    this.tahun = this.dropdown<string>({
      label: binding.labels.tahun,
      options: () => this.yearList().map((y) => ({ value: y, text: y })),
      value: () => this.yearValue(),
      onChanged: (y) => this.pick(() => this.setYearValue(y)),
      validator: binding.yearRequired
        ? (v) => (v ? null : c().jenisKendaraan ? 'Silahkan pilih tahun kendaraan' : 'Silahkan pilih jenis kendaraan')
        : undefined,
    });
    this.namaBpkb = this.textField('namaBpkb', {
      label: binding.labels.namaBpkb,
      hint: 'Isi Nama',
      keyboard: 'text',
      capitalization: 'sentences',
      action: 'done',
      focusNode: this.focus.namaBpkb,
    });
  }

  /** The year list of the chosen kind's group. */
  yearList(): readonly string[] {
    const kind = this.model.choices.jenisKendaraan;
    if (!kind) return TAHUN_KENDARAAN_PLACEHOLDER;
    return isNewVehicleKind(kind._id) ? this.model.lists.tahunKendaraanBaru : this.model.lists.tahunKendaraanBekas;
  }

  yearValue(): string | null {
    const c = this.model.choices;
    if (!c.jenisKendaraan) return c.tahunPlaceholder;
    return isNewVehicleKind(c.jenisKendaraan._id) ? c.tahunBaru : c.tahunBekas;
  }

  private setYearValue(year: string): void {
    const c = this.model.choices;
    if (!c.jenisKendaraan) c.tahunPlaceholder = year;
    else if (isNewVehicleKind(c.jenisKendaraan._id)) c.tahunBaru = year;
    else c.tahunBekas = year;
  }

  /** A kind change, also to the kind already chosen: new year list, vehicle texts emptied, codes kept. */
  setJenisKendaraan(kind: JenisKendaraan): void {
    this.host.setState(() => {
      this.model.choices.jenisKendaraan = kind;
      this.isMerkEnabled = true;
    });
    this._addTahunKendaraan();
    if (this.model.text('brandName') !== '') {
      this.host.setState(() => {
        this.model.setText('brandName', '');
        this.model.setText('typeName', '');
        this.model.setText('modelName', '');
      });
    }
    this.host.unfocus();
  }

  /** Rebuilds the year list of the chosen kind's group; the other group's pick stays. */
  _addTahunKendaraan(): void {
    const kind = this.model.choices.jenisKendaraan;
    if (!kind) return;
    log(`jenis kendaraan ${kind._id}`);
    const y = this.host.clock.now().getFullYear();
    const { lists, choices } = this.model;
    if (isNewVehicleKind(kind._id)) {
      this.host.setState(() => {
        lists.tahunKendaraanBaru = newVehicleYears(y);
        if (this.binding.preselectYear) choices.tahunBaru = lists.tahunKendaraanBaru[1];
      });
    } else {
      this.host.setState(() => (lists.tahunKendaraanBekas = usedVehicleYears(y)));
      if (this.binding.preselectYear) this.host.setState(() => (choices.tahunBekas = lists.tahunKendaraanBekas[0]));
    }
  }

  openModelSearch(): void {
    const kind = this.model.choices.jenisKendaraan;
    // The search asks the gateway by kind: without one there is nothing to search. A form whose
    // field is enabled before a kind is chosen says so.
    if (!kind) {
      if (!this.binding.searchNeedsKind) this.host._showSnackBar(TAHUN_KENDARAAN_PLACEHOLDER[0]);
      return;
    }
    void this.host.navigator.push(SearchModelKendaraan, {
      onPicked: (row: VehicleModelChoice) => this._setValueModel(row),
      jenisKendaraanId: kind._id,
    });
  }

  /**
   * A brand name edited by hand is no longer the picked model: its three codes and the type and
   * model names go with it, so the field needs a new pick.
   */
  modelEdited(): void {
    const c = this.model.choices;
    const picked = [c.merkCode, c.typeCode, c.modelCode].some((v) => v !== null);
    if (!picked && this.model.text('typeName') === '' && this.model.text('modelName') === '') return;
    this.host.setState(() => {
      c.merkCode = null;
      c.typeCode = null;
      c.modelCode = null;
      this.model.setText('typeName', '');
      this.model.setText('modelName', '');
    });
  }

  _setValueModel(row: VehicleModelChoice): void {
    const code = (v: unknown): VehicleCode | null => (typeof v === 'string' || typeof v === 'number' ? v : null);
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    this.host.setState(() => {
      const c = this.model.choices;
      c.merkCode = code(row.OBBR_CODE);
      c.typeCode = code(row.OBTY_CODE);
      c.modelCode = code(row.OBMO_CODE);
      this.model.setText('brandName', text(row.OBBR_DESC));
      this.model.setText('typeName', text(row.OBTY_DESC));
      this.model.setText('modelName', text(row.OBMO_DESC));
    });
  }

  check(): boolean {
    if (!this.formKey.validate()) {
      this.host.setState(() => (this.autovalidate = true));
      return false;
    }
    this.formKey.save();
    return true;
  }
}
