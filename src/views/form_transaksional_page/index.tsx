import { usePageState } from '../../toolkit/use_page_state';
import { FourthStepHeading, OrderFormFrame, type BarButton } from '../../order/views/frame';
import { _FormTransaksionalPageState, TITLE } from './state';

export { _FormTransaksionalPageState };

/** The new-order form. */
export function FormTransaksionalPage() {
  const s = usePageState((deps) => new _FormTransaksionalPageState(deps));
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
            { label: 'Selesai', kind: 'forward', onPressed: () => s.check(), enabled: s._isMaidenNameEdited },
          ];
  return (
    <OrderFormFrame
      title={TITLE}
      centerTitle
      onBackArrow={() => s._onBackArrow()}
      onWillPop={() => s._onWillPop()}
      loading={s._isLoading}
      stepper={s.stepper}
      fourthStep={<FourthStepHeading />}
      fourthStepLoading={s._isLoadingDates}
      bar={bar}
    />
  );
}
