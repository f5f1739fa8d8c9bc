import { WAIT_DRAFT, WAIT_SUBMITTING } from '../../loading/wait';
import { SUBMIT_TIMEOUT_MS } from '../../resources/submit_order_form';
import type { OrderFormState } from '../order_form_state';
import { OrderFormFrame, type BarButton } from './frame';
import { OtherDataStep } from './other_data_step';

/** The page of either order form: its state in the shared frame, with the bottom bar of its step. */
export function OrderFormView({ state: s, title, centerTitle }: { state: OrderFormState<object>; title: string; centerTitle?: boolean }) {
  const step = s._currentStep;
  const bar: BarButton[] =
    step === 0
      ? [{ label: 'Selanjutnya', kind: 'forward', onPressed: () => s.check() }]
      : step < 3
        ? [
            { label: 'Kembali', kind: 'back', onPressed: () => s._back() },
            { label: 'Selanjutnya', kind: 'forward', onPressed: () => s._next() },
          ]
        : [
            { label: 'Kembali', kind: 'back', onPressed: () => s._back() },
            { label: 'Selesai', kind: 'forward', onPressed: () => s.check(), enabled: s.otherData.finishAllowed },
          ];
  // Either the order on its way to the gateway or the draft read from the phone.
  const submitting = s.flows.loading;
  return (
    <OrderFormFrame
      title={title}
      centerTitle={centerTitle}
      onBackArrow={() => s._onBackArrow()}
      onWillPop={() => s._onWillPop()}
      loading={s.loading}
      loadingText={submitting ? WAIT_SUBMITTING : WAIT_DRAFT}
      loadingLimitMs={submitting ? SUBMIT_TIMEOUT_MS : undefined}
      stepper={s.stepper}
      fourthStep={<OtherDataStep section={s.otherData} />}
      fourthStepLoading={s.otherData.slots.loading}
      bar={bar}
    />
  );
}
