import {
  createContext,
  useContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import MenuItem from '@mui/material/MenuItem';
import { FormFieldState, FormKey, type Validator } from './form';
import { FocusNode } from './focus';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  TEXT_MAX_LENGTH,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input';
import { useWillPop } from './page_scope';
import type { WillPopHook } from './page_state';

const FormContext = createContext<FormKey | null>(null);

/**
 * Groups the fields below it under `formKey`. `autovalidate` is the form's auto-validation switch;
 * `onWillPop`, while the form is shown, is asked before a back request closes the page.
 */
export function Form({
  formKey,
  autovalidate,
  onWillPop,
  children,
}: {
  formKey: FormKey;
  autovalidate?: boolean;
  onWillPop?: WillPopHook | null;
  children: ReactNode;
}) {
  if (autovalidate !== undefined) formKey.autovalidate = autovalidate;
  useWillPop(onWillPop);
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Keeps one field state registered with the form for as long as the view is mounted. A field
 * state handed in (`external`) belongs to a page state, which registered it and keeps its
 * options: the view only shows it.
 */
function useFormField<T>(
  options: ConstructorParameters<typeof FormFieldState<T>>[0],
  formKey: FormKey | undefined,
  external?: FormFieldState<T>,
): FormFieldState<T> {
  const contextKey = useContext(FormContext);
  const key = external ? null : formKey ?? contextKey;
  const [own] = useState(() => external ?? new FormFieldState<T>(options));
  const field = external ?? own;
  if (!external) field.update(options);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => field.addListener(redraw), [field]);
  useLayoutEffect(() => (key ? key.register(field) : undefined), [key, field]);
  return field;
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface TextFormFieldProps {
  controller: TextEditingController;
  label?: ReactNode;
  hint?: string;
  validator?: Validator<string>;
  onSaved?: (text: string) => void;
  /** Fixed message the page puts on the field, shown while the validator reports nothing. */
  errorText?: string | null;
  /** Overrides the form's auto-validation switch. */
  autovalidate?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  /** Run in order on what the user types only. */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Most characters the user can type or paste (`TEXT_MAX_LENGTH.default` unless given); text
   * the program sets is not cut.
   */
  maxLength?: number;
  /** After each typed change, with the filtered text. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  textInputAction?: TextInputAction;
  /** Replaces the action key's default (focus `nextFocus` on "next", drop the focus on "done"). */
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  maxLines?: number;
  minLines?: number;
  autoFocus?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  formKey?: FormKey;
  /** A field state the page state owns (validator, presence); replaces `validator` and `formKey`. */
  field?: FormFieldState<string>;
  /** Looks and anything else of the underlying MUI field. */
  textFieldProps?: Partial<TextFieldProps>;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const capitalize: Record<TextCapitalization, string> = {
  none: 'off',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
};

/**
 * An MUI text field bound to a controller, with input filters and a validator on its form.
 *
 * The element's text is mirrored from the controller directly rather than through a React prop:
 * a keystroke then costs the filters and one write to the element, not a redraw of the whole MUI
 * field. The field is drawn again only when what it shows around the text changes (its message,
 * whether it holds text, its focus).
 */
export function TextFormField(props: TextFormFieldProps) {
  const { controller, inputFormatters, enabled = true, maxLength = TEXT_MAX_LENGTH.default } = props;
  const field = useFormField<string>(
    {
      value: () => controller.text,
      validator: props.validator,
      onSaved: props.onSaved,
      errorText: props.errorText,
      autovalidate: props.autovalidate,
    },
    props.formKey,
    props.field,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // What the last drawing showed around the text; a text change redraws only when one differs.
  const drawn = useRef({ errorText: null as string | null, filled: false });

  // Also when the element is replaced (a field turning multi-line) and at mount. Reading an
  // element's selection right after writing its text makes the browser lay the page out again:
  // a write leaves the caret at the end, so a caret wanted there is not checked.
  const showText = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const { text, selection } = controller.value;
    const start = Math.min(selection.baseOffset, selection.extentOffset);
    const end = Math.max(selection.baseOffset, selection.extentOffset);
    if (el.value !== text) {
      el.value = text;
      if (start === text.length) return;
    }
    if (el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  };
  // An edit puts its own result into the element, once.
  const editing = useRef(false);
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        if (inputRef.current && !editing.current) showText(inputRef.current);
        if (field.errorText !== drawn.current.errorText || (controller.text !== '') !== drawn.current.filled) redraw();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showText reads only the controller
    [controller, field],
  );

  const focusNode = props.focusNode;
  // Keys on a digit keyboard are applied here instead of by the browser (see `digitEdit`); the
  // listener is the element's own, so it reads the field's latest props through `typedRef`.
  const typedRef = useRef<((el: HTMLInputElement | HTMLTextAreaElement, typed: TextEditingValue) => void) | null>(null);
  const [onBeforeInput] = useState(() => (e: Event) => {
    const el = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const typed = typedRef.current && digitEdit(el, e as InputEvent);
    if (!typed) return;
    e.preventDefault();
    typedRef.current?.(el, typed);
  });
  const setRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputRef.current?.removeEventListener('beforeinput', onBeforeInput);
      inputRef.current = el;
      if (el) {
        showText(el);
        el.addEventListener('beforeinput', onBeforeInput);
      }
      focusNode?.attach(el);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showText reads only the controller
    [controller, focusNode],
  );
  const limit = useMemo(() => new LengthLimitingTextInputFormatter(maxLength), [maxLength]);

  const applyTyped = (el: HTMLInputElement | HTMLTextAreaElement, typed: TextEditingValue) => {
    const before = controller.value;
    // The limit runs first, so the other filters never see an oversized paste.
    const next = applyFormatters([limit, ...(inputFormatters ?? [])], before, typed);
    editing.current = true;
    try {
      controller.value = next;
    } finally {
      editing.current = false;
    }
    // A refused or reshaped edit leaves the element holding what was typed; put the result back.
    showText(el);
    if (next.text !== before.text) props.onChanged?.(next.text);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const text = el.value;
    applyTyped(el, {
      text,
      selection: { baseOffset: el.selectionStart ?? text.length, extentOffset: el.selectionEnd ?? text.length },
    });
  };

  const multiline = props.keyboardType === 'multiline' || (props.maxLines ?? 1) > 1 || (props.minLines ?? 1) > 1;
  const digitKeyboard = (props.keyboardType === 'number' || props.keyboardType === 'phone') && !multiline;
  const takesKeys = digitKeyboard && enabled && !props.readOnly;
  // After the commit, like `drawn`: a drawing React throws away must not handle keys.
  useLayoutEffect(() => {
    typedRef.current = takesKeys ? applyTyped : null;
  });
  const onKeyDown = (e: KeyboardEvent) => {
    // A multi-line field breaks the line on Enter unless its keyboard shows an action key instead.
    if (e.key !== 'Enter' || (multiline && !props.textInputAction) || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (props.onEditingComplete) props.onEditingComplete();
    else if (props.textInputAction === 'next' && props.nextFocus) {
      focusNode?.unfocus();
      props.nextFocus.requestFocus();
    } else if (props.textInputAction !== 'next') inputRef.current?.blur();
    props.onFieldSubmitted?.(controller.text);
  };

  const errorText = field.errorText;
  const filled = controller.text !== '';
  // Noted once drawn: a drawing React throws away must not count as shown.
  useLayoutEffect(() => {
    drawn.current = { errorText, filled };
  });
  const extra = props.textFieldProps ?? {};
  const extraSlots = (extra.slotProps ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return (
    <TextField
      fullWidth
      {...extra}
      label={props.label}
      // Only while empty, where it shows: the browser redoes a placeholder's styles at every change
      // of the text, which costs a typed key in a long amount a few milliseconds on a slow phone.
      placeholder={filled ? undefined : props.hint}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onClick={props.onTap}
      onFocus={() => {
        setFocused(true);
        focusNode?.set(true);
      }}
      onBlur={() => {
        setFocused(false);
        focusNode?.set(false);
      }}
      disabled={!enabled}
      type={props.obscureText ? 'password' : 'text'}
      autoFocus={props.autoFocus}
      multiline={multiline}
      minRows={multiline ? props.minLines ?? props.maxLines : undefined}
      maxRows={multiline ? props.maxLines : undefined}
      error={errorText !== null}
      helperText={errorText ?? extra.helperText}
      inputRef={setRef}
      slotProps={{
        ...extraSlots,
        input: {
          readOnly: props.readOnly,
          startAdornment: props.prefix,
          endAdornment: props.suffix,
          ...extraSlots.input,
        },
        htmlInput: {
          inputMode: inputModes[props.keyboardType ?? 'text'],
          enterKeyHint: props.textInputAction,
          autoCapitalize: capitalize[props.textCapitalization ?? 'none'],
          maxLength,
          ...extraSlots.htmlInput,
        },
        // The field's own record of its text is not kept up to date by program-set texts. A prefix
        // stands where the resting label would.
        inputLabel: { shrink: Boolean(props.hint) || filled || focused || props.prefix !== undefined, ...extraSlots.inputLabel },
      }}
    />
  );
}

/**
 * What a typed key or a deleting key does to a digit field's text, or null where the browser must
 * do it (composition, pastes, drops, anything but plain text, a character made of two code units).
 * The browser's own insertion costs a slow phone several milliseconds a key, and these fields
 * write their filtered text back at every key anyway (undo and autocorrect play no part there).
 * Like the browser, an insertion is cut to what the element's length limit leaves room for.
 */
export function digitEdit(el: HTMLInputElement | HTMLTextAreaElement, e: InputEvent): TextEditingValue | null {
  if (e.isComposing || !e.cancelable) return null;
  const text = el.value;
  const start = el.selectionStart;
  const end = el.selectionEnd;
  if (start === null || end === null) return null;
  let from = Math.min(start, end);
  let to = Math.max(start, end);
  let insert = '';
  if (e.inputType === 'insertText') {
    if (!e.data || /[\r\n\uD800-\uDFFF]/.test(e.data)) return null;
    insert = e.data;
  } else if (e.inputType === 'deleteContentBackward' || e.inputType === 'deleteContentForward') {
    if (from === to) {
      if (e.inputType === 'deleteContentBackward') from -= 1;
      else to += 1;
      if (from < 0 || to > text.length) return null;
    }
    if (/[\uD800-\uDFFF]/.test(text.slice(from, to))) return null;
  } else return null;
  if (el.maxLength >= 0) insert = insert.slice(0, Math.max(0, el.maxLength - (text.length - (to - from))));
  const caret = from + insert.length;
  return { text: text.slice(0, from) + insert + text.slice(to), selection: { baseOffset: caret, extentOffset: caret } };
}

export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

export interface DropdownFormFieldProps<T> {
  items: readonly DropdownItem<T>[];
  value: T | null | undefined;
  /** Runs on every pick, also of the item already shown. */
  onChanged?: (value: T) => void;
  validator?: Validator<T | null | undefined>;
  onSaved?: (value: T | null | undefined) => void;
  errorText?: string | null;
  autovalidate?: boolean;
  label?: ReactNode;
  hint?: ReactNode;
  enabled?: boolean;
  formKey?: FormKey;
  /** How two values are the same item; identity by default. */
  equals?: (a: T, b: T) => boolean;
  /** The label stays on the border also while nothing is chosen (a field too narrow for it inside). */
  floatingLabel?: boolean;
  /** A field state the page state owns; replaces `validator` and `formKey`. */
  field?: FormFieldState<T | null | undefined>;
  textFieldProps?: Partial<TextFieldProps>;
}

/** A drop-down (MUI select) with a validator on its form. */
export function DropdownFormField<T>(props: DropdownFormFieldProps<T>) {
  const { items, value, enabled = true } = props;
  const field = useFormField<T | null | undefined>(
    {
      value: () => props.value,
      validator: props.validator,
      onSaved: props.onSaved,
      errorText: props.errorText,
      autovalidate: props.autovalidate,
    },
    props.formKey,
    props.field,
  );
  const same = props.equals ?? Object.is;
  const index = value === null || value === undefined ? -1 : items.findIndex((i) => same(i.value, value));
  const errorText = field.errorText;
  const extra = props.textFieldProps ?? {};
  const extraSlots = (extra.slotProps ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return (
    <TextField
      select
      fullWidth
      {...extra}
      label={props.label}
      value={index < 0 ? '' : String(index)}
      disabled={!enabled}
      error={errorText !== null}
      helperText={errorText ?? extra.helperText}
      slotProps={{
        ...extraSlots,
        select: {
          displayEmpty: props.hint !== undefined,
          renderValue: (v: unknown) => (v === '' ? props.hint : items[Number(v)]?.child),
          ...extraSlots.select,
        },
        inputLabel: { shrink: props.floatingLabel || props.hint !== undefined || index >= 0 ? true : undefined, ...extraSlots.inputLabel },
      }}
    >
      {items.map((item, i) => (
        // Picks go through the item's click so that choosing the shown item runs the handler too.
        <MenuItem key={i} value={String(i)} onClick={() => props.onChanged?.(item.value)}>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}
