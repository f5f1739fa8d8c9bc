/*
 * Checks typed-text filtering, the text controller and form validation as plain objects, without
 * drawing a component. The filter cases go through `type`, which turns a string with a caret mark
 * into an editing value and runs it through a formatter list against the old text. The controller
 * and form cases build their own objects and change plain variables or controllers between calls,
 * so the order of statements inside a case is part of what it checks. The formatter lists at the
 * top are shared by several cases.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormat, moneyFormatters } from '../custom/currency';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  applyFormatters,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input';
import { FormKey } from './form';

const digits = FilteringTextInputFormatter.digitsOnly;
/**
 * Digits are filtered before grouping, so the commas of the old grouping are stripped and set
 * anew: "1,2345" becomes "12345", then "12,345".
 */
const money: TextInputFormatter[] = [digits, new CurrencyFormat()];
const otr = moneyFormatters(10);

/** What the field does when the user turns `before` into `typed` (caret given by `|`). */
function type(formatters: readonly TextInputFormatter[], before: string, typed: string): TextEditingValue {
  // The mark is one character, so its index is also the caret offset once it is removed:
  // "129|,345" gives "129,345" with the caret at 3. Without a mark the index is -1 and the caret
  // goes to the end.
  const caret = typed.indexOf('|');
  const text = typed.replace('|', '');
  return applyFormatters(formatters, collapsedAt(before), collapsedAt(text, caret < 0 ? text.length : caret));
}

describe('input filters on typed text', () => {
  it.each([
    // before, typed (| = caret), shown, caret
    ['', '5', '5', 1],
    ['1,234', '1,2345', '12,345', 6],
    ['12,345', '129|,345', '129,345', 7], // typed in the middle: regrouped, caret to the end
    ['1,234', '1,2a34|', '1,234', 5], // a letter is refused, grouping stays
    ['999,999', '999,9990', '9,999,990', 9],
    ['1,234', '|', '', 0], // the whole amount deleted: left empty
    ['1,234', '|,234', '234', 0], // first digit deleted, caret at 0: ungrouped until the next edit
  ])('money field: %s -> typed %s shows %s', (before, typed, shown, caret) => {
    const v = type(money, before, typed);
    expect(v.text).toBe(shown);
    expect(v.selection.baseOffset).toBe(caret);
  });

  it('the length limit counts digits, not the grouping commas', () => {
    // The old text already has eleven characters but only nine digits, so a limit of ten on
    // characters would refuse this tenth digit.
    expect(type(otr, '123,456,789', '123,456,7890').text).toBe('1,234,567,890');
    // An eleventh digit is refused: the field keeps its ten.
    expect(type(otr, '1,234,567,890', '1,234,567,8901').text).toBe('1,234,567,890');
  });

  it.each([
    // before, typed (| = caret), shown: the old text is ten characters long with eight digits
    ['12,345,678', '12,345,678999', '1,234,567,899'],
    ['12,345,678', '99912,345,678|', '9,991,234,567'],
    ['1,234,567,890', '999|1,234,567,890', '1,234,567,890'], // a full field refuses the paste
  ])('a paste into a money field keeps its first ten digits: %s -> %s', (before, typed, shown) => {
    // In the first row the digits are 12345678999, eleven of them, and the last is dropped. The
    // third row differs: ten digits are already there, so the old text stays instead of being cut
    // to 9,991,234,567.
    expect(type(otr, before, typed).text).toBe(shown);
  });

  it('a fifteen-digit money field cut by a paste keeps the digits it had', () => {
    // The old text is fifteen characters long but holds twelve digits, so there is room for three
    // of the four pasted nines.
    expect(type(moneyFormatters(15), '123,456,789,012', '123,456,789,0129999').text).toBe('123,456,789,012,999');
  });

  it('a full field keeps its text; a paste past the limit is cut', () => {
    const ktp = [digits, new LengthLimitingTextInputFormatter(16)];
    expect(type(ktp, '1234567890123456', '12345678901234567').text).toBe('1234567890123456');
    expect(type(ktp, '12', '1234567890123456789').text).toBe('1234567890123456');
  });

  it('allow then deny patterns keep letters and blanks only', () => {
    const name = [FilteringTextInputFormatter.allow(/[a-z A-Z]/), FilteringTextInputFormatter.deny(/[-]/)];
    expect(type(name, 'Budi', 'Budi-Santoso 2').text).toBe('BudiSantoso ');
    // The refused "1" stood before the caret, so the caret moves back with it, from 3 to 2.
    const v = type(name, 'Bud', 'Bu1|d');
    expect(v).toEqual({ text: 'Bud', selection: { baseOffset: 2, extentOffset: 2 } });
  });

  it('deny with a replacement puts it where the match was, caret after it', () => {
    const f = FilteringTextInputFormatter.deny(/-+/, ' ');
    // The run of two hyphens is one match and gives one blank, so the caret goes from 3, after the
    // run, to 2, after the blank.
    expect(f.formatEditUpdate(collapsedAt(''), collapsedAt('a--b', 3))).toEqual({
      text: 'a b',
      selection: { baseOffset: 2, extentOffset: 2 },
    });
  });
});

describe('TextEditingController', () => {
  it('program-set text bypasses every filter and moves the caret to the end', () => {
    const c = new TextEditingController();
    // A reading with letters and more than sixteen characters stays as read.
    c.text = '3171-0123456789012X';
    expect(c.text).toBe('3171-0123456789012X');
    expect(c.selection).toEqual({ baseOffset: 19, extentOffset: 19 });
  });

  it('notifies listeners only on a real change', () => {
    const c = new TextEditingController('a');
    let n = 0;
    c.addListener(() => n++);
    c.text = 'a';
    c.text = 'b';
    c.value = { text: 'b', selection: { baseOffset: 0, extentOffset: 1 } };
    // Setting the same "a" does not count; the new text and the change of selection alone do.
    expect(n).toBe(2);
  });
});

describe('FormKey', () => {
  it('validates every field on screen, disabled ones included, and shows each message', () => {
    const key = new FormKey();
    const nik = new TextEditingController();
    const kelurahan = new TextEditingController(); // disabled: only a district pick fills it
    const notEmpty = (v: string) => (v === '' ? 'Tidak boleh kosong' : null);
    // The value is a function, so each validation reads the controller's current text and the
    // field need not be registered again.
    const a = key.field({ value: () => nik.text, validator: (v) => (v.length < 16 ? 'Nomor KTP harus 16 digit' : null) });
    const b = key.field({ value: () => kelurahan.text, validator: notEmpty });

    nik.text = '1234567890123456';
    expect(key.validate()).toBe(false);
    expect(a.errorText).toBeNull();
    expect(b.errorText).toBe('Tidak boleh kosong');

    kelurahan.text = 'Menteng';
    expect(key.validate()).toBe(true);
    expect(key.errorTexts).toEqual([]);
  });

  it('a field taken off the screen is no longer validated', () => {
    const key = new FormKey();
    const f = key.field({ value: () => '', validator: () => 'Silahkan pilih tanggal' });
    expect(key.validate()).toBe(false);
    f.remove();
    // The validator can never pass, so true here means the field was left out; a form with no
    // fields left is valid.
    expect(key.validate()).toBe(true);
  });

  it('a field its owner says is not on screen is neither validated nor saved', () => {
    const key = new FormKey();
    let shown = false;
    const saved: string[] = [];
    // `present` is asked again at each validation, so the field stays registered and counts once
    // `shown` turns true.
    key.field({ value: () => '', validator: () => 'Tidak boleh kosong', onSaved: (v) => saved.push(v), present: () => shown });
    expect(key.validate()).toBe(true);
    key.save();
    expect(saved).toEqual([]);
    shown = true;
    expect(key.validate()).toBe(false);
    expect(key.errorTexts).toEqual(['Tidak boleh kosong']);
  });

  it("shows the page's fixed error text while the validator reports nothing, without failing the form", () => {
    const key = new FormKey();
    let typed = '';
    const options = { value: () => typed, validator: (v: string) => (v === '' ? "Can't be empty" : null), errorText: 'Random text not match' };
    const f = key.field(options);
    // Nothing has been validated yet, so the fixed text shows although the validator would refuse
    // the empty value.
    expect(f.errorText).toBe('Random text not match');
    expect(key.validate()).toBe(false);
    expect(f.errorText).toBe("Can't be empty");
    typed = 'AB12';
    expect(key.validate()).toBe(true);
    expect(f.errorText).toBe('Random text not match');
    f.update({ ...options, errorText: null });
    expect(f.errorText).toBeNull();
  });

  it('keeps the last message until validated again, unless auto-validation is on', () => {
    const key = new FormKey();
    let email = '';
    const validator = (v: string) => (v === '' ? 'Enter email address' : null);
    const f = key.field({ value: () => email, validator });
    const day = key.field({ value: () => '', validator: () => 'Silahkan pilih tanggal', autovalidate: false });

    key.validate();
    email = 'a@b.co';
    // The value is valid by now, but the message is the one recorded by the last validation.
    expect(f.errorText).toBe('Enter email address');

    key.autovalidate = true;
    // With the switch on, reading the message reflects the current value, with no `validate` call
    // in between.
    expect(f.errorText).toBeNull();
    email = '';
    expect(f.errorText).toBe('Enter email address');
    // A field that opts out shows only what the last validation found.
    day.reset();
    // Its validator would still report a message; the field's own `autovalidate: false` wins over
    // the form's switch, so nothing shows after the reset.
    expect(day.errorText).toBeNull();
  });

  it('save runs every save handler', () => {
    const key = new FormKey();
    const saved: string[] = [];
    key.field({ value: () => 'x', onSaved: (v) => saved.push(v) });
    key.field({ value: () => 'y', onSaved: (v) => saved.push(v) });
    key.save();
    // Handlers run in the order the fields were registered, and no validation has to come first.
    expect(saved).toEqual(['x', 'y']);
  });
});
