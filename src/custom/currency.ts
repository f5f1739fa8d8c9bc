import type { TextEditingValue, TextInputFormatter } from '../toolkit/text_input';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * Money input: regroups the digits as "###,###,###" with the caret at the end. Runs after a
 * digits-only filter, so the text it parses holds digits only.
 */
export class CurrencyFormat implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    // An emptied field would parse as 0 and show "0": leave it empty.
    if (newValue.text === '') return newValue;
    const value = Number.parseFloat(newValue.text);
    if (Number.isNaN(value)) return newValue;
    const text = grouping.format(value);
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }
}
