/**
 * Forms as plain objects. A field registers with its form key while it is on screen; `validate`
 * asks every registered field, disabled ones included. Node tests register fields directly with
 * `FormKey.field`, standing in for the views.
 */

/** A message for an invalid value, nothing for a valid one. */
export type Validator<T> = (value: T) => string | null | undefined | void;

export interface FormFieldOptions<T> {
  /** The field's current value, read whenever it is validated or saved. */
  value: () => T;
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
  /** Message the page puts on the field; shown whenever the validator reports nothing. */
  errorText?: string | null;
  /** Overrides the form's auto-validation switch for this field. */
  autovalidate?: boolean;
  /**
   * For a field registered once by a page state rather than by its view: whether it is on screen
   * now. A field that is not is skipped by `validate` and `save`.
   */
  present?: () => boolean;
}

export class FormFieldState<T = unknown> {
  private options: FormFieldOptions<T>;
  private message: string | null = null;
  private readonly listeners = new Set<() => void>();
  /** @internal */
  form: FormKey | null = null;

  constructor(options: FormFieldOptions<T>) {
    this.options = options;
  }

  /** The view refreshes the options at every render. */
  update(options: FormFieldOptions<T>): void {
    this.options = options;
  }

  get present(): boolean {
    return this.options.present?.() ?? true;
  }

  get autovalidating(): boolean {
    return this.options.autovalidate ?? this.form?.autovalidate ?? false;
  }

  /** Runs the validator and keeps its message on the field; true when it reported nothing. */
  validate(): boolean {
    this.message = this.run();
    this.changed();
    return this.message === null;
  }

  save(): void {
    this.options.onSaved?.(this.options.value());
  }

  /** Forgets the last validation's message. */
  reset(): void {
    this.message = null;
    this.changed();
  }

  /**
   * What the field shows under it now: the validator's message (re-evaluated on every change
   * while auto-validating, else from the last `validate`), or else the page's fixed error text.
   */
  get errorText(): string | null {
    const own = this.autovalidating ? this.run() : this.message;
    return own ?? this.options.errorText ?? null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private run(): string | null {
    const v = this.options.validator?.(this.options.value());
    return typeof v === 'string' ? v : null;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class FormKey {
  /** Once on, fields re-validate as they change (the page sets it, usually through `<Form>`). */
  autovalidate = false;
  private readonly fields = new Set<FormFieldState<never>>();

  /** Adds a field to the form; returns the remover. Views call it on mount. */
  register<T>(field: FormFieldState<T>): () => void {
    const f = field as unknown as FormFieldState<never>;
    this.fields.add(f);
    field.form = this;
    return () => {
      this.fields.delete(f);
      if (field.form === this) field.form = null;
    };
  }

  /** Registers a field without a view (for tests of page states); `remove` takes it off again. */
  field<T>(options: FormFieldOptions<T>): FormFieldState<T> & { remove(): void } {
    const state = new FormFieldState(options);
    const remove = this.register(state);
    return Object.assign(state, { remove });
  }

  /** Validates every field on screen (each shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) if (f.present) valid = f.validate() && valid;
    return valid;
  }

  save(): void {
    for (const f of [...this.fields]) if (f.present) f.save();
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }

  /** The messages the fields show now, in registration order. */
  get errorTexts(): string[] {
    return [...this.fields]
      .filter((f) => f.present)
      .map((f) => f.errorText)
      .filter((t): t is string => t !== null);
  }
}
