/**
 * The credit step ("Data Pengajuan Kredit"): financing kind, price, tenor, down payment, instalment.
 */
import { moneyFormatters } from '../../custom/currency';
import { log } from '../../log';
import { FocusNode } from '../../toolkit/focus';
import { Section, type DropdownSpec, type TextFieldSpec } from '../field_specs';
import { LABELS } from '../labels';
import { JENIS_PEMBIAYAAN, TENORS, type JenisPembiayaan } from '../order_form';
import { DP_MESSAGE, dpIsBiggerThenOTR } from '../rules';
import type { SectionHost } from '../section';

/**
 * Wording that the step's owner supplies; the other labels of the step are fixed in the section.
 */
export interface CreditBinding {
  readonly labels: { readonly tenor: string };
}

/**
 * Longer amounts would pass 2^53 and come back from the regrouping with other digits than those
 * typed; no price or instalment comes near 15 digits.
 */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * The field specs are built once, in the constructor. Drop-down values are read through functions
 * at the time of use, so a later change of the choices shows without building a spec again.
 */
export class CreditSection extends Section {
  readonly focus = { otr: new FocusNode(), dp: new FocusNode(), angsuran: new FocusNode() };

  readonly jenisPembiayaan: DropdownSpec<JenisPembiayaan>;
  readonly otr: TextFieldSpec;
  readonly tenor: DropdownSpec<string>;
  readonly dp: TextFieldSpec;
  readonly angsuran: TextFieldSpec;

  constructor(
    host: SectionHost,
    readonly binding: CreditBinding,
  ) {
    super(host);
    const c = () => this.model.choices;
    this.jenisPembiayaan = this.dropdown<JenisPembiayaan>({
      label: LABELS.jenisPembiayaan,
      options: () => JENIS_PEMBIAYAAN.map((j) => ({ value: j, text: j._jenisPembiayaanName })),
      value: () => c().jenisPembiayaan,
      onChanged: (v) => this.pick(() => (c().jenisPembiayaan = v)),
      validator: (v) => (v ? null : 'Silahkan pilih jenis pembiayaan'),
    });
    // There is no validator here: an empty price passes, and the down-payment rule then counts it
    // as 19,999,999.
    this.otr = this.textField('otr', {
      label: 'OTR (Rp) ',
      hint: '19999999',
      keyboard: 'number',
      formatters: moneyFormatters(10),
      action: 'done',
      focusNode: this.focus.otr,
    });
    this.tenor = this.dropdown<string>({
      label: binding.labels.tenor,
      options: () => TENORS.map((t) => ({ value: t, text: t })),
      value: () => c().tenor,
      onChanged: (v) => this.pick(() => (c().tenor = v)),
      validator: (v) => (v ? null : 'Silahkan pilih tenor'),
    });
    // With both amounts left empty the rule compares 9,999,999 with 19,999,999 and passes. A DP
    // equal to the price fails, as does one of exactly 100.
    this.dp = this.textField('dp', {
      label: 'DP ',
      hint: '9999999',
      keyboard: 'number',
      formatters: moneyFormatters(MAX_AMOUNT_DIGITS),
      // Judged against the price of this moment, read from its text holder.
      validator: () => (this._dpIsBiggerThenOTR() ? DP_MESSAGE : null),
      action: 'next',
      focusNode: this.focus.dp,
      nextFocus: this.focus.angsuran,
    });
    this.angsuran = this.textField('angsuran', {
      label: 'Angsuran ',
      hint: '999999',
      keyboard: 'number',
      formatters: moneyFormatters(MAX_AMOUNT_DIGITS),
      action: 'done',
      focusNode: this.focus.angsuran,
    });
  }

  _dpIsBiggerThenOTR(): boolean {
    const dp = this.model.amount('dp');
    const fails = dpIsBiggerThenOTR(this.model.amount('otr'), dp);
    // Other failures leave no log line; the field's message alone reports them.
    if (fails && dp.whole === 100n) log('dp tidakboleh lebih atau sama dengan otr');
    return fails;
  }

  /**
   * Field checks come first, and a failure there leaves the form unsaved. The down-payment rule is
   * then asked again on the model itself, so the result does not rest on the field's validator
   * alone. A failure at this second point comes after the save.
   */
  check(): boolean {
    if (!this.formKey.validate()) {
      this.host.setState(() => (this.autovalidate = true));
      return false;
    }
    this.formKey.save();
    if (this._dpIsBiggerThenOTR()) {
      this.host.setState(() => (this.autovalidate = true));
      return false;
    }
    return true;
  }
}
