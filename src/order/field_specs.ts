/**
 * Field specs: what a step view needs to draw one control, and the form field state the section
 * validates in Node and the view shows. Built once by a section, read at every drawing.
 */
import { FormFieldState, FormKey, type Validator } from '../toolkit/form';
import { FocusNode } from '../toolkit/focus';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '../toolkit/text_input';
import type { KeyboardType, TextCapitalization, TextInputAction } from '../toolkit/form_fields';
import type { OrderFormModel, OrderTextKey } from './order_form';
import type { SectionHost, StepSection } from './section';

export interface TextFieldSpec {
  readonly key: OrderTextKey;
  readonly label: string;
  readonly hint?: string;
  readonly keyboard: KeyboardType;
  readonly capitalization?: TextCapitalization;
  readonly formatters?: readonly TextInputFormatter[];
  readonly action?: TextInputAction;
  readonly focusNode?: FocusNode;
  readonly nextFocus?: FocusNode;
  readonly maxLines?: number;
  /** A search icon at the end (the field opens a picker when tapped). */
  readonly searchIcon?: boolean;
  /** Shown in front of the text ("+" of the country code). */
  readonly prefix?: string;
  enabled(): boolean;
  onChanged?(text: string): void;
  onTap?(): void;
  readonly field: FormFieldState<string>;
}

export interface DropdownOption<T> {
  readonly value: T;
  readonly text: string;
}

export interface DropdownSpec<T> {
  readonly label: string;
  options(): readonly DropdownOption<T>[];
  value(): T | null;
  onChanged(value: T): void;
  /** Long item texts end in an ellipsis. */
  readonly ellipsis?: boolean;
  /** The label stays on the border while nothing is chosen: the field is too narrow to hold it beside its arrow. */
  readonly floatingLabel?: boolean;
  readonly field: FormFieldState<T | null | undefined>;
}

export interface TextOptions extends Omit<TextFieldSpec, 'key' | 'field' | 'enabled'> {
  enabled?: () => boolean;
  validator?: Validator<string>;
  /** While false the field is not on screen: it is neither drawn nor validated. */
  present?: () => boolean;
  autovalidate?: boolean;
}

export interface DropdownOptions<T> extends Omit<DropdownSpec<T>, 'field'> {
  validator?: Validator<T | null | undefined>;
  present?: () => boolean;
  autovalidate?: boolean;
  /** The page's own message, shown while the validator reports nothing. */
  errorText?: () => string | null;
}

/**
 * What any text field of the order takes at most, typed or pasted, where the field has no tighter
 * limit of its own: a paste of a whole document must not travel to the gateway.
 */
export const MAX_TEXT_LENGTH = 255;
const textBound = new LengthLimitingTextInputFormatter(MAX_TEXT_LENGTH);

/** Base of the step sections: their form key and the builders of their field specs. */
export abstract class Section implements StepSection {
  readonly formKey = new FormKey();

  constructor(readonly host: SectionHost) {}

  get model(): OrderFormModel {
    return this.host.model;
  }

  get autovalidate(): boolean {
    return this.formKey.autovalidate;
  }

  set autovalidate(on: boolean) {
    this.formKey.autovalidate = on;
  }

  protected textField(key: OrderTextKey, options: TextOptions): TextFieldSpec {
    const controller = this.model.texts[key];
    const { validator, present, autovalidate, enabled, formatters = [], ...rest } = options;
    const field = new FormFieldState<string>({ value: () => controller.text, validator, present, autovalidate });
    this.formKey.register(field);
    const limited = formatters.some((f) => f instanceof LengthLimitingTextInputFormatter);
    return { key, ...rest, formatters: limited ? formatters : [...formatters, textBound], enabled: enabled ?? (() => true), field };
  }

  protected dropdown<T>(options: DropdownOptions<T>): DropdownSpec<T> {
    const { validator, present, autovalidate, errorText, ...spec } = options;
    const field = new FormFieldState<T | null | undefined>({
      value: () => spec.value(),
      validator,
      present,
      autovalidate,
      get errorText() {
        return errorText?.() ?? null;
      },
    });
    this.formKey.register(field);
    return { ...spec, field };
  }

  /** Stores a pick in one redraw, then drops the keyboard focus, as every drop-down does. */
  protected pick(fn: () => void): void {
    this.host.setState(fn);
    this.host.unfocus();
  }
}
