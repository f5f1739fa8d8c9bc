/**
 * The contracts page states are written against. States are plain TypeScript: they name pages as
 * components plus props and describe dialogs as data, so tests drive them without a browser.
 */
import type { ComponentType } from 'react';
import type { Platform } from '../platform/types';
import type { Clock } from './clock';

/** A page is a React component taking its constructor arguments as props. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent<P = any> = ComponentType<P>;

export interface Navigator {
  /** Pushes a page on top; resolves when that page has been popped. */
  push<P extends object>(page: PageComponent<P>, props: P): Promise<void>;
  /** Replaces the top page. */
  pushReplacement<P extends object>(page: PageComponent<P>, props: P): void;
  /** Pushes a page and removes every page below it (push and clear). */
  pushAndRemoveUntil<P extends object>(page: PageComponent<P>, props: P): void;
  /** Pops the top page without asking its will-pop hook. */
  pop(): void;
  /** Pops through the top page's will-pop hook (back button); true when it popped. */
  maybePop(): Promise<boolean>;
}

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Text colour of the button; dialogs use `colors.dialogButton` of `src/style/`. */
  color?: string;
  bold?: boolean;
  fontFamily?: string;
  /** Shown greyed out; a tap does nothing. */
  disabled?: boolean;
  /**
   * The dialog's closing button: a back request or Escape presses it. A dialog with one action
   * needs no mark.
   */
  closes?: boolean;
}

export interface AlertSpec<T> {
  title?: string;
  /** Paragraphs of the dialog body. */
  content?: string | readonly string[];
  /** Label and value rows after the body: " : " between them, the label 3 and the value 7 parts of the width. */
  rows?: readonly (readonly [label: string, value: string])[];
  actions: readonly DialogAction<T>[];
  /** Whether a tap outside closes the dialog (resolving undefined). Default true. */
  barrierDismissible?: boolean;
  /**
   * A back request or Escape closes the dialog without an answer (undefined), also when a tap
   * outside does not: for a question none of whose buttons only closes it.
   */
  dismissOnBack?: boolean;
  /** Font family of the title and the body. */
  fontFamily?: string;
  /** Alignment of the body text; the start edge unless given. */
  textAlign?: 'left' | 'center' | 'right' | 'justify';
}

export interface BottomSheetOption<T> {
  label: string;
  value: T;
  /** A Material icon name the view knows, such as "camera" or "photo". */
  icon?: string;
}

/** How a bottom sheet lays out its options; a list unless given. */
export interface BottomSheetLayout {
  /** Text buttons side by side (icon, a gap of 12, label), wrapping when the screen is too narrow. */
  inline?: boolean;
  /** Height of the icons in px; a given size also draws them black. */
  iconSize?: number;
  /** Font size of the labels in px. */
  fontSize?: number;
}

export interface DatePickSpec {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface SearchDelegate<T> {
  /** Hint of the search field. */
  searchFieldLabel?: string;
  /** Rows while typing. */
  buildSuggestions(query: string): Promise<readonly T[]> | readonly T[];
  /** Rows after the query was submitted. */
  buildResults(query: string): Promise<readonly T[]> | readonly T[];
  itemTitle(item: T): string;
  itemSubtitle?(item: T): string;
  /**
   * When given, a tap on a row calls it and the search page then closes without a result;
   * otherwise the tap resolves the search with the row.
   */
  onItemTap?(item: T): void;
}

export interface SnackBarOptions {
  /** Default 4000 ms. */
  durationMs?: number;
  textColor?: string;
  backgroundColor?: string;
  fontFamily?: string;
}

export interface Feedback {
  /** A floating message at the bottom of the screen. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  /** Resolves with the chosen action's value, or undefined when dismissed by a tap outside. */
  showAlert<T>(spec: AlertSpec<T>): Promise<T | undefined>;
  /** A modal progress indicator; call the returned function to close it. */
  showProgress(): () => void;
  showBottomSheet<T>(options: readonly BottomSheetOption<T>[], title?: string, layout?: BottomSheetLayout): Promise<T | undefined>;
  /** Calendar date picker; null when cancelled. */
  pickDate(spec: DatePickSpec): Promise<Date | null>;
  /** Full-screen search page; undefined when closed without a choice. */
  showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined>;
}

/** What every page state is constructed with. */
export interface PageDeps {
  navigator: Navigator;
  feedback: Feedback;
  platform: Platform;
  clock: Clock;
}
