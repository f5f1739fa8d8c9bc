/*
 * Draws the edit form from one page state object that holds the data and behaviour; the component
 * itself only picks the bottom bar for the current step and forwards taps and back requests.
 */
import { usePageState } from '../../toolkit/use_page_state';
import { FourthStepHeading, OrderFormFrame, type BarButton } from '../../order/views/frame';
import { _FormEditDraftState, TITLE, type FormEditDraftProps } from './state';

export { _FormEditDraftState, type FormEditDraftProps };

/** A saved draft in the four steps of the order form. */
export function FormEditDraft(props: FormEditDraftProps) {
  const s = usePageState((deps) => new _FormEditDraftState(deps, props), props);
  const step = s._currentStep;
  // Step 0 offers no way back, and its forward button goes through _check like the last step's;
  // the steps between use _next. From step 3 on, _finishActive decides whether the closing button
  // is enabled.
  const bar: BarButton[] =
    step === 0
      ? [{ label: 'Selanjutnya', kind: 'forward', onPressed: () => s._check() }]
      : step < 3
        ? [
            { label: 'Kembali', kind: 'back', onPressed: () => s._back() },
            { label: 'Selanjutnya', kind: 'forward', onPressed: () => s._next() },
          ]
        : [
            { label: 'Kembali', kind: 'back', onPressed: () => s._back() },
            { label: 'Selesai', kind: 'forward', onPressed: () => s._check(), enabled: s._finishActive },
          ];
  return (
    <OrderFormFrame
      title={TITLE}
      onBackArrow={() => s._onBackArrow()}
      onWillPop={() => s._onWillPop()}
      loading={s._loading}
      stepper={s.stepper}
      fourthStep={<FourthStepHeading />}
      fourthStepLoading={s._loadingSurveyDate}
      bar={bar}
    />
  );
}
