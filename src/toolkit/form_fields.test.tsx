// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyFormat, moneyFormatters } from '../custom/currency';
import { Form, TextFormField, DropdownFormField, digitEdit } from './form_fields';
import { FormKey } from './form';
import { FocusNode } from './focus';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, TEXT_MAX_LENGTH, TextEditingController } from './text_input';
import { byText, click, mount, settle, typeInto, type Mounted } from '../testing/dom_test_kit';

/**
 * Holds the view a test mounts so that `afterEach` can unmount it even when an expectation throws.
 * It goes back to null because the `digitEdit` tests mount nothing and must not unmount an earlier
 * view again.
 */
let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * Goes from the label's text up to the MUI form control around it, then down to the first input or
 * textarea, so single-line and multi-line fields are found the same way. A missing field throws
 * with its label, which reads better than a null error later in the test.
 */
const input = (label: string) => {
  const el = byText(label)?.closest('.MuiFormControl-root')?.querySelector('input, textarea');
  if (!el) throw new Error(`no field "${label}"`);
  return el as HTMLInputElement;
};
/**
 * Gives null when the field draws no helper text, and also when the label itself is not found. A
 * label mistyped in a null expectation would therefore still pass.
 */
const helper = (label: string) => byText(label)?.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

describe('TextFormField', () => {
  // The first row passes undefined, so the default in the field's own destructuring applies; the
  // second passes 16 and expects exactly that.
  it.each([
    ['no length of its own', undefined, TEXT_MAX_LENGTH.default],
    ['its own length', 16, 16],
  ])('with %s takes at most that many characters; text set by the program is not cut', async (_name, maxLength, limit) => {
    const text = new TextEditingController();
    const changes: string[] = [];
    view = await mount(<TextFormField controller={text} label="Catatan" maxLength={maxLength} onChanged={(t) => changes.push(t)} />);
    const el = input('Catatan');
    expect(el.maxLength).toBe(limit);
    await settle(() => el.focus());
    // A paste that slips past the element's own limit is cut before any filter or handler sees it.
    await typeInto(el, 'x'.repeat(1_000_000));
    // The length filter runs before the others and `onChanged` gets the filtered text, so one
    // paste reports one change, already cut: with a limit of 16, the million characters give
    // lengths 16, 16 and [16].
    expect([text.text.length, el.value.length, changes.map((c) => c.length)]).toEqual([limit, limit, [limit]]);
    // A program-set text reaches the element through the controller's listener, which runs no
    // filters. With a limit of 16 all 21 characters stay.
    await settle(() => (text.text = 'y'.repeat(limit + 5)));
    expect(el.value).toHaveLength(limit + 5);
  });

  it('runs digits-only and CurrencyFormat on typed text; text set by the program is left alone', async () => {
    const otr = new TextEditingController();
    const changes: string[] = [];
    view = await mount(
      <TextFormField
        controller={otr}
        label="OTR (Rp) "
        keyboardType="number"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(10), new CurrencyFormat()]}
        onChanged={(t) => changes.push(t)}
      />,
    );
    const el = input('OTR (Rp)');
    await settle(() => el.focus());
    await typeInto(el, '1234');
    // The filters run in the order given: digits-only keeps "1234", then the currency filter
    // groups it. The caret ends at 5, after the added comma, and not at the 4 characters that were
    // typed.
    expect(el.value).toBe('1,234');
    expect(el.selectionStart).toBe(5);
    // Digits-only drops the old comma as well as the letter, leaving "12345", which is then
    // grouped afresh as "12,345".
    await typeInto(el, '1,2345x');
    expect(otr.text).toBe('12,345');
    await typeInto(el, '12,34a5', 6); // a refused letter: nothing changes
    expect(el.value).toBe('12,345');
    // The refused letter adds no third entry: its filtered text equals the text before the edit,
    // and `onChanged` runs only when the two differ.
    expect(changes).toEqual(['1,234', '12,345']);

    await settle(() => (otr.text = '25000000x'));
    expect(el.value).toBe('25000000x');
    // Still two: `onChanged` belongs to typed edits, and the assignment above went straight to the
    // controller.
    expect(changes).toHaveLength(2);
    expect(el.getAttribute('inputmode')).toBe('numeric');
  });

  it('keeps the element, its caret and its label in step with the controller', async () => {
    const otr = new TextEditingController();
    view = await mount(
      <TextFormField controller={otr} label="OTR (Rp) " inputFormatters={[FilteringTextInputFormatter.digitsOnly, new CurrencyFormat()]} />,
    );
    const el = input('OTR (Rp)');
    // MUI writes the label's raised state into this attribute. Without a hint or prefix, the field
    // raises the label when it holds text or has the focus.
    const shrunk = () => byText('OTR (Rp)')?.getAttribute('data-shrink');
    expect(shrunk()).toBe('false');
    // Text set while the field is not focused: shown, and the label moves out of its way.
    await settle(() => (otr.text = '5,000'));
    expect([el.value, shrunk()]).toEqual(['5,000', 'true']);
    // Going from filled to empty is one of the changes that make the controller's listener redraw
    // the field; without that redraw the label would stay raised over an empty field.
    await settle(() => otr.clear());
    expect([el.value, shrunk()]).toEqual(['', 'false']);
    await settle(() => el.focus());
    expect(shrunk()).toBe('true');
    await typeInto(el, '1234');
    expect([el.value, el.selectionStart]).toEqual(['1,234', 5]);
  });

  it('shows its hint while empty, typed or set, with the label raised above it', async () => {
    const dp = new TextEditingController();
    view = await mount(<TextFormField controller={dp} label="DP " hint="9999999" inputFormatters={[FilteringTextInputFormatter.digitsOnly]} />);
    const el = input('DP');
    // An absent placeholder reads as an empty string here. The field passes its hint only while
    // the controller is empty, yet the label stays raised throughout because having a hint is
    // enough for that.
    const shown = () => [el.placeholder, byText('DP')?.getAttribute('data-shrink')];
    expect(shown()).toEqual(['9999999', 'true']);
    await settle(() => el.focus());
    await typeInto(el, '12');
    expect(shown()).toEqual(['', 'true']);
    await typeInto(el, '');
    expect(shown()).toEqual(['9999999', 'true']);
    await settle(() => (dp.text = '5'));
    expect(shown()).toEqual(['', 'true']);
  });

  it('puts the caret where the filters leave it after they rewrite a typed text', async () => {
    const hp = new TextEditingController('0812');
    view = await mount(<TextFormField controller={hp} label="No HP *" inputFormatters={[FilteringTextInputFormatter.digitsOnly]} />);
    const el = input('No HP *');
    await settle(() => el.focus());
    // A letter typed after "08": the element is rewritten, and the caret stays after "08".
    await typeInto(el, '08x12', 3);
    // The filtered text equals the old one, but the element still holds "08x12" and is rewritten.
    // That write moves the caret to the end, 4, so the field then sets it back to 2, the place
    // left once the "x" before it is gone.
    expect([el.value, el.selectionStart, el.selectionEnd]).toEqual(['0812', 2, 2]);
    expect(hp.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
  });

  it('validates on its form, disabled fields included, and follows auto-validation', async () => {
    const key = new FormKey();
    const kelurahan = new TextEditingController();
    const rt = new TextEditingController();
    const notEmpty = (v: string) => (v === '' ? 'Tidak boleh kosong' : null);
    // Filled in when `Step` first renders, so the test can flip the switch from outside. It must
    // not be called before the mount.
    let setAuto!: (v: boolean) => void;
    function Step() {
      const [auto, set] = useState(false);
      setAuto = set;
      return (
        <Form formKey={key} autovalidate={auto}>
          <TextFormField controller={kelurahan} label="Kelurahan *" enabled={false} validator={notEmpty} />
          <TextFormField controller={rt} label="RT *" validator={notEmpty} />
        </Form>
      );
    }
    view = await mount(<Step />);
    expect(key.fieldCount).toBe(2);
    expect(helper('Kelurahan *')).toBeNull();

    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    // Runs inside `settle` because validating notifies the field listeners, which redraw the
    // views. The form asks the second field even after the first has failed, so both messages
    // appear from one call.
    await settle(() => (valid = key.validate()));
    expect(valid).toBe(false);
    expect(helper('Kelurahan *')).toBe('Tidak boleh kosong');
    expect(helper('RT *')).toBe('Tidak boleh kosong');

    // Before auto-validation a typed value keeps the old message; after it, messages follow edits.
    await typeInto(input('RT *'), '1');
    expect(helper('RT *')).toBe('Tidak boleh kosong');
    // The form copies the switch to its key while rendering, before the fields below read their
    // messages. They then run the validator on the current text, "1", instead of showing the
    // stored message.
    await settle(() => setAuto(true));
    expect(helper('RT *')).toBeNull();
    await typeInto(input('RT *'), '');
    expect(helper('RT *')).toBe('Tidak boleh kosong');
    // A district pick fills the disabled field from code: its message goes at the redraw.
    await settle(() => (kelurahan.text = 'Menteng'));
    expect(helper('Kelurahan *')).toBeNull();
  });

  it('shows the fixed error text while the validator reports nothing', async () => {
    const c = new TextEditingController('AB12');
    view = await mount(<TextFormField controller={c} label="Input random text" errorText="Random text not match" validator={() => null} />);
    expect(helper('Input random text')).toBe('Random text not match');
  });

  it('leaves the form when it unmounts', async () => {
    const key = new FormKey();
    let show!: (v: boolean) => void;
    function Step() {
      const [on, set] = useState(true);
      show = set;
      return <Form formKey={key}>{on && <TextFormField controller={new TextEditingController()} label="x" validator={() => 'bad'} />}</Form>;
    }
    view = await mount(<Step />);
    let valid = true;
    await settle(() => (valid = key.validate()));
    expect(valid).toBe(false);
    await settle(() => show(false));
    // Unmounting runs the remover that `register` returned. The validator rejects every value, so
    // a field left behind would make this false; a form with no fields is valid.
    expect(key.validate()).toBe(true);
  });

  it('moves the focus to the next field on the "next" key and hides text when obscured', async () => {
    const first = new FocusNode();
    const second = new FocusNode();
    view = await mount(
      <>
        <TextFormField controller={new TextEditingController()} label="Email" focusNode={first} nextFocus={second} textInputAction="next" />
        <TextFormField controller={new TextEditingController()} label="Password" focusNode={second} obscureText />
      </>,
    );
    await settle(() => first.requestFocus());
    expect(document.activeElement).toBe(input('Email'));
    // The event has to bubble, since React listens at the root of its tree and not on the input.
    await settle(() => input('Email').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(document.activeElement).toBe(input('Password'));
    expect(second.hasFocus).toBe(true);
    expect(input('Password').type).toBe('password');
  });

  it('a multi-line field takes Enter as its action key when it has one, as a line break when not', async () => {
    const address = new FocusNode();
    const rt = new FocusNode();
    view = await mount(
      <>
        <TextFormField controller={new TextEditingController()} label="Alamat" maxLines={3} focusNode={address} nextFocus={rt} textInputAction="next" />
        <TextFormField controller={new TextEditingController()} label="RT" focusNode={rt} />
        <TextFormField controller={new TextEditingController()} label="Catatan" keyboardType="multiline" maxLines={3} />
      </>,
    );
    // `dispatchEvent` returns false when a handler called `preventDefault`, which works only on a
    // cancelable event. False thus means the field took Enter as its action, true that the line
    // break is left to the browser.
    const enter = (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await settle(() => address.requestFocus());
    let kept = true;
    await settle(() => (kept = enter(input('Alamat'))));
    expect([kept, document.activeElement]).toEqual([false, input('RT')]);
    expect(enter(input('Catatan'))).toBe(true);
  });
});

describe('keys on a digit keyboard', () => {
  // A plain object is enough because `digitEdit` reads just these four properties. A length limit
  // of -1 is what the DOM reports for an element without one.
  const at = (value: string, start: number, end = start, maxLength = -1) =>
    ({ value, selectionStart: start, selectionEnd: end, maxLength }) as HTMLInputElement;
  // The defaults describe a key the field may handle itself; `more` is spread last so a row can
  // override one of them.
  const key = (inputType: string, data: string | null = null, more: { isComposing?: boolean; cancelable?: boolean } = {}) =>
    ({ inputType, data, isComposing: false, cancelable: true, ...more }) as InputEvent;

  // The fourth row selects backwards, from 4 to 1, to show that the ends are sorted before "234"
  // is cut out. In the last, "123" leaves room for one character under a limit of 4, so "99"
  // shrinks to "9" and the caret stops at 2.
  it.each([
    ['a digit at the end', at('1,234', 5), key('insertText', '5'), '1,2345', 6],
    ['a digit over a selection', at('12345', 1, 3), key('insertText', '9'), '1945', 2],
    ['a backspace', at('12', 2), key('deleteContentBackward'), '1', 1],
    ['a backspace over a selection', at('12345', 4, 1), key('deleteContentBackward'), '15', 1],
    ['a forward delete', at('123', 1), key('deleteContentForward'), '13', 1],
    ['digits past the length limit, cut as the browser cuts them', at('123', 1, 1, 4), key('insertText', '99'), '1923', 2],
  ])('%s is applied by the field', (_name, el, event, text, caret) => {
    expect(digitEdit(el, event)).toEqual({ text, selection: { baseOffset: caret, extentOffset: caret } });
  });

  // In the last row the caret is at 3, since the emoji fills two code units; removing one unit
  // would leave half a character, so the edit is refused.
  it.each([
    ['a backspace at the start', at('12', 0), key('deleteContentBackward')],
    ['a forward delete at the end', at('12', 2), key('deleteContentForward')],
    ['a composition', at('12', 2), key('insertText', '3', { isComposing: true })],
    ['an edit the browser will not let be cancelled', at('12', 2), key('insertText', '3', { cancelable: false })],
    ['a paste', at('12', 2), key('insertFromPaste', '34')],
    ['a character of two code units', at('12', 2), key('insertText', '😀')],
    ['a backspace over one', at('1😀', 3), key('deleteContentBackward')],
  ])('%s is left to the browser', (_name, el, event) => {
    expect(digitEdit(el, event)).toBeNull();
  });

  it('a digit field takes the key through its filters without the browser inserting it; a text field leaves it', async () => {
    const dp = new TextEditingController('1,234');
    const name = new TextEditingController('Bud');
    const changes: string[] = [];
    view = await mount(
      <>
        <TextFormField controller={dp} label="DP " keyboardType="number" inputFormatters={moneyFormatters(15)} onChanged={(t) => changes.push(t)} />
        <TextFormField controller={name} label="Nama" />
      </>,
    );
    // The field listens for `beforeinput` on the element itself, so the event needs no bubbling.
    // It must be cancelable, or `digitEdit` would hand it to the browser. The result is false when
    // the field took the key.
    const type = (el: HTMLInputElement, data: string) => el.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data, cancelable: true }));
    await settle(() => input('DP').focus());
    let browserInserts = true;
    await settle(() => (browserInserts = type(input('DP'), '5')));
    expect([browserInserts, input('DP').value, dp.text, changes]).toEqual([false, '12,345', '12,345', ['12,345']]);
    await settle(() => (browserInserts = type(input('DP'), 'x')));
    // `digitEdit` accepts any plain character, so the letter is taken from the browser too; the
    // filters then drop it and the text stays as it was.
    expect([browserInserts, input('DP').value]).toEqual([false, '12,345']);
    await settle(() => input('Nama').focus());
    expect(type(input('Nama'), 'i')).toBe(true);
  });
});

describe('DropdownFormField', () => {
  const genders = [
    { id: '01', name: 'Pria' },
    { id: '02', name: 'Wanita' },
  ];

  it('runs its handler on every pick, the shown item included, and validates', async () => {
    const key = new FormKey();
    const picks: string[] = [];
    function Field() {
      const [v, set] = useState<(typeof genders)[number] | undefined>(undefined);
      return (
        <Form formKey={key}>
          <DropdownFormField
            label="Gender *"
            items={genders.map((g) => ({ value: g, child: g.name }))}
            value={v}
            validator={(x) => (x ? null : 'Silahkan pilih gender')}
            onChanged={(g) => {
              picks.push(g.id);
              set(g);
            }}
          />
        </Form>
      );
    }
    view = await mount(<Field />);
    await settle(() => key.validate());
    expect(helper('Gender *')).toBe('Silahkan pilih gender');

    const open = async () => {
      const button = view!.container.querySelector('[role="combobox"]')!;
      // MUI's select opens on the mouse press of the main button, so a click event alone would not
      // open the list.
      await settle(() => button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 })));
    };
    await open();
    await click(byText('Wanita'));
    await open();
    // "Wanita" now also stands in the closed field, so the search is limited to the open list.
    await click(byText('Wanita', document.querySelector('[role="listbox"]')!));
    // The second pick repeats the shown item. MUI's own change event stays silent for an unchanged
    // value, so this holds because the handler sits on the item's click.
    expect(picks).toEqual(['02', '02']);
    let valid = false;
    await settle(() => (valid = key.validate()));
    expect(valid).toBe(true);
    expect(view.container.querySelector('[role="combobox"]')?.textContent).toBe('Wanita');
  });

  it('shows a field state its page state owns: the state validates, the view shows the message', async () => {
    const key = new FormKey();
    const rt = new TextEditingController();
    // `key.field` registers the state at once, without a view. The view given this state neither
    // registers it nor replaces its options, which is why the count below stays at 1.
    const field = key.field({ value: () => rt.text, validator: (t) => (t ? null : 'Tidak boleh kosong') });
    view = await mount(<TextFormField controller={rt} label="RT *" field={field} />);
    expect(helper('RT *')).toBeNull();
    await settle(() => key.validate());
    expect(helper('RT *')).toBe('Tidak boleh kosong');
    expect(key.fieldCount).toBe(1);
    await typeInto(input('RT *'), '1');
    // Typing alone would keep the old message, as auto-validation is off; the second `validate`
    // reads "1" through the state's `value` function and clears it.
    await settle(() => key.validate());
    expect(helper('RT *')).toBeNull();
  });
});
