/**
 * Keyboard focus as objects states can hold. The view attaches the element; without one (Node
 * tests, a field not on screen) the calls only record the wish.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private wantsFocus = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wantsFocus = true;
    this.set(true);
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.element?.blur();
    this.set(false);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The field view hands over its input element (null when it unmounts). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) {
      this.wantsFocus = false;
      element.focus();
    }
  }

  /** @internal Focus and blur events of the attached element. */
  set(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}

/** Whatever field holds the keyboard focus gives it up (closes the on-screen keyboard). */
export function unfocusAll(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur?.();
}

/** The "next" key: the current field gives up the focus and the next one takes it. */
export function fieldFocusChange(current: FocusNode, next: FocusNode): void {
  current.unfocus();
  next.requestFocus();
}
