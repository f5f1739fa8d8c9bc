/**
 * What every step section is, and what it needs of the page state that owns it.
 */
import type { FormKey } from '../toolkit/form';
import type { Clock } from '../toolkit/clock';
import type { Navigator } from '../toolkit/types';
import type { OrderFormModel } from './order_form';

/** The owning page state, as a section sees it. */
export interface SectionHost {
  readonly model: OrderFormModel;
  readonly navigator: Navigator;
  readonly clock: Clock;
  /** One redraw of the page after `fn` changed the model or the section. */
  setState(fn?: () => void): void;
  _showSnackBar(text: string): void;
  /** Whatever field holds the keyboard focus gives it up (the drop-downs do it after a pick). */
  unfocus(): void;
}

/** One step of the form: its form key and its auto-validation switch. */
export interface StepSection {
  readonly formKey: FormKey;
  /** Once on (after a failed check), the step's fields show their messages as they change. */
  autovalidate: boolean;
}
