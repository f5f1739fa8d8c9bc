/**
 * The frame of the four steps, shared by both order forms: which step shows, the check that runs
 * before a step is left, and the moves between steps.
 */
import { FormKey } from '../toolkit/form';
import type { CreditSection } from './sections/credit';
import type { CustomerSection } from './sections/customer';
import type { VehicleSection } from './sections/vehicle';
import type { SectionHost, StepSection } from './section';

/** A step that can refuse to be left. */
export interface CheckedStep extends StepSection {
  /** Validates the step's fields (and its rules); true when it may be left. */
  check(): boolean;
}

/** The fourth step until the other-data section takes its place: no field, nothing to refuse. */
export class EmptyStep implements CheckedStep {
  readonly formKey = new FormKey();
  autovalidate = false;
  check(): boolean {
    return this.formKey.validate();
  }
}

export const STEP_COUNT = 4;

export type CheckOutcome = 'stayed' | 'advanced' | 'finished';

export class OrderStepper {
  /** 0 customer, 1 vehicle, 2 credit, 3 other data. */
  currentStep = 0;

  constructor(
    private readonly host: SectionHost,
    readonly customer: CustomerSection,
    readonly vehicle: VehicleSection,
    readonly credit: CreditSection,
    public fourth: CheckedStep,
  ) {}

  get steps(): readonly CheckedStep[] {
    return [this.customer, this.vehicle, this.credit, this.fourth];
  }

  /** The step's own form key (index = step). */
  get formKeys(): readonly FormKey[] {
    return this.steps.map((s) => s.formKey);
  }

  /** Checks the shown step: stays on a failure, moves on, or reports the last step passed. */
  check(): CheckOutcome {
    const step = this.steps[this.currentStep];
    if (!step.check()) return 'stayed';
    if (this.currentStep === STEP_COUNT - 1) return 'finished';
    this._onStepContinue();
    return 'advanced';
  }

  _onStepContinue(): void {
    if (this.currentStep < STEP_COUNT - 1) this.host.setState(() => this.currentStep++);
  }

  /** "Kembali": one step back, leaving what was entered; absent on the first step. */
  _onStepCancel(): void {
    if (this.currentStep > 0) this.host.setState(() => this.currentStep--);
  }
}
