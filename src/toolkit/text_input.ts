/**
 * Text holders and input filters. Filters see the value before and after an edit (text plus
 * selection) and run only on what the user types; text set by the program bypasses them.
 */

/** A text field's value: text plus selection, as input filters see it. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset } };
}

/** The text of a field and its selection, with change listeners. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = collapsedAt(text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Program-set text: no filter, no on-change handler; the caret goes to the end. */
  set text(text: string) {
    this.value = collapsedAt(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get selection(): TextEditingValue['selection'] {
    return this._value.selection;
  }

  set value(value: TextEditingValue) {
    const len = value.text.length;
    const clamp = (n: number) => Math.min(Math.max(0, n), len);
    const next = {
      text: value.text,
      selection: { baseOffset: clamp(value.selection.baseOffset), extentOffset: clamp(value.selection.extentOffset) },
    };
    const same =
      next.text === this._value.text &&
      next.selection.baseOffset === this._value.selection.baseOffset &&
      next.selection.extentOffset === this._value.selection.extentOffset;
    this._value = next;
    if (!same) for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Runs the filters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Keeps only what matches (`allow`) or removes what matches (`deny`, optionally putting a
 * replacement in its place). Selection offsets move with the text around them.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp | string,
    private readonly allow: boolean,
    private readonly replacement = '',
  ) {
    const source = typeof pattern === 'string' ? escapeRegExp(pattern) : pattern.source;
    const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
    this.pattern = new RegExp(source, flags);
  }

  static allow(pattern: RegExp | string, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacement);
  }

  static deny(pattern: RegExp | string, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacement);
  }

  /** ASCII digits 0-9 only. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    // Segments of the input that survive as they are; the gaps between them become `replacement`.
    const kept: Array<{ start: number; end: number }> = [];
    this.pattern.lastIndex = 0;
    const matches = [...text.matchAll(this.pattern)].filter((m) => m[0].length > 0);
    if (this.allow) {
      for (const m of matches) kept.push({ start: m.index, end: m.index + m[0].length });
    } else {
      let at = 0;
      for (const m of matches) {
        if (m.index > at) kept.push({ start: at, end: m.index });
        at = m.index + m[0].length;
      }
      if (at < text.length) kept.push({ start: at, end: text.length });
    }
    let out = '';
    const pieces: Array<{ from: number; to: number; outStart: number }> = [];
    let cursor = 0;
    for (const k of kept) {
      if (k.start > cursor) out += this.replacement;
      pieces.push({ from: k.start, to: k.end, outStart: out.length });
      out += text.slice(k.start, k.end);
      cursor = k.end;
    }
    if (cursor < text.length) out += this.replacement;
    if (out === text) return newValue;

    const map = (offset: number): number => {
      let mapped = 0;
      let gapStart = 0;
      for (const p of pieces) {
        if (offset < p.from) break;
        if (offset <= p.to) return p.outStart + (offset - p.from);
        mapped = p.outStart + (p.to - p.from);
        gapStart = p.to;
      }
      // Inside a removed stretch: after its replacement, unless at the stretch's very start.
      return offset > gapStart ? mapped + this.replacement.length : mapped;
    };
    return {
      text: out,
      selection: { baseOffset: map(newValue.selection.baseOffset), extentOffset: map(newValue.selection.extentOffset) },
    };
  }
}

/**
 * Maximum lengths of text fields (characters). Every text field has one: an unbounded field lets
 * a pasted megabyte of text cost seconds per keystroke.
 */
export const TEXT_MAX_LENGTH = {
  /** Fields that state no length of their own. */
  default: 256,
  email: 256,
  password: 128,
  search: 100,
} as const;

/** At most `maxLength` characters (code points); an edit past the limit keeps the old value when it was full. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (this.maxLength <= 0 || chars.length <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selection.baseOffset === oldValue.selection.extentOffset;
    if (Array.from(oldValue.text).length === this.maxLength && oldCollapsed) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { baseOffset: clamp(newValue.selection.baseOffset), extentOffset: clamp(newValue.selection.extentOffset) },
    };
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
