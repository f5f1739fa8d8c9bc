/*
 * Builds the new-order page's state once from the page deps and passes its values and handlers to
 * the shared order frame. The state owns the current step, and the buttons and spinners are
 * derived from it at each render.
 */
import { usePageState } from '../../toolkit/use_page_state';
import { OrderFormFrame, type BarButton } from '../../order/views/frame';
import { OtherDataStep } from '../../order/views/other_data_step';
import { _FormTransaksionalPageState, TITLE } from './state';

export { _FormTransaksionalPageState };

/** The new-order form. */
export function FormTransaksionalPage() {
  const s = usePageState((deps) => new _FormTransaksionalPageState(deps));
  const step = s._currentStep;
  // Step 0 calls check() directly, while steps 1 and 2 go through _next(), which also fetches the
  // survey slots once the fourth step is reached.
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
            { label: 'Selesai', kind: 'forward', onPressed: () => s.check(), enabled: s._isMaidenNameEdited },
          ];
  return (
    <OrderFormFrame
      title={TITLE}
      centerTitle
      onBackArrow={() => s._onBackArrow()}
      onWillPop={() => s._onWillPop()}
      loading={s._isLoading}
      holdBackWhileLoading
      stepper={s.stepper}
      fourthStep={<OtherDataStep section={s.otherData} />}
      fourthStepLoading={s._isLoadingDates}
      bar={bar}
    />
  );
}
