import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../toolkit/text_input';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A money text without its "###,###,###" grouping: the one place a shown amount is read. */
export function ungroupMoney(text: string): string {
  return text.replaceAll(',', '');
}

/**
 * Money input: regroups the digits as "###,###,###" with the caret at the end. Runs after a
 * digits-only filter; a limit before it may still hand back the field's old, grouped text, so the
 * commas are dropped before reading (a parse stopping at the first one would turn "12,345,678"
 * into 12).
 */
export class CurrencyFormat implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    // An emptied field would parse as 0 and show "0": leave it empty.
    if (newValue.text === '') return newValue;
    const value = Number.parseFloat(ungroupMoney(newValue.text));
    if (Number.isNaN(value)) return newValue;
    const text = grouping.format(value);
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }
}

/**
 * The digit limit of a money field. The new text reaches it as digits only while the old one is
 * still grouped, so the old text is counted without its commas: "12,345,678" holds eight digits,
 * and a paste into it keeps the first ten digits instead of being refused as if the field were full.
 */
export class MoneyLengthLimit extends LengthLimitingTextInputFormatter {
  override formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const ungrouped = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(oldValue, oldValue);
    const limited = super.formatEditUpdate(ungrouped, newValue);
    // Refused: the field keeps its text as it was shown.
    return limited === ungrouped ? oldValue : limited;
  }
}

/** The filters of a money field taking at most `maxDigits` digits. */
export function moneyFormatters(maxDigits: number): TextInputFormatter[] {
  return [FilteringTextInputFormatter.digitsOnly, new MoneyLengthLimit(maxDigits), new CurrencyFormat()];
}
