import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../custom/responsive_screen';
import { WAIT_SURVEY_SLOTS } from '../../loading/wait';
import { WaitIndicator } from '../../loading/wait_indicator';
import { REPLY_LIMIT } from '../../resources/gateway_http';
import { colors, space } from '../../style';
import { BackButton } from '../../toolkit/back_button';
import { Form } from '../../toolkit/form_fields';
import { useWillPop } from '../../toolkit/page_scope';
import type { WillPopHook } from '../../toolkit/page_state';
import { StepHeader } from '../../toolkit/step_frame';
import { STEP_COUNT, type OrderStepper } from '../stepper';
import { CreditStep } from './credit_step';
import { CustomerStep } from './customer_step';
import { VehicleStep } from './vehicle_step';

export interface BarButton {
  label: string;
  onPressed(): void;
  /** "Kembali" is light grey, the forward buttons the brand yellow. */
  kind: 'back' | 'forward';
  enabled?: boolean;
}

export interface OrderFormFrameProps {
  title: string;
  centerTitle?: boolean;
  onBackArrow(): void;
  /** Asked before a system back closes the page, while the steps show. */
  onWillPop: WillPopHook;
  /** A submission or load is under way: the wait indicator alone, no bar. */
  loading: boolean;
  /** What the form waits for while `loading`. */
  loadingText: string;
  /** The time limit of the gateway call waited for; none for a local load. */
  loadingLimitMs?: number;
  stepper: OrderStepper;
  /** The fourth step's content (the other-data step, or its stand-in). */
  fourthStep: ReactNode;
  /** The fourth step shows the wait indicator while its survey slots load. */
  fourthStepLoading?: boolean;
  bar: readonly BarButton[];
}

/** The frame both order forms share: top bar, step markers, the shown step, the bottom bar. */
export function OrderFormFrame(props: OrderFormFrameProps) {
  const screen = useScreen();
  const { stepper } = props;
  // Back is put to `onWillPop` while loading too, which decides: an order on its way must not lose its page.
  useWillPop(props.onWillPop);
  const step = stepper.currentStep;
  const section = stepper.steps[step];
  let content: ReactNode;
  if (step === 0) content = <CustomerStep section={stepper.customer} />;
  else if (step === 1) content = <VehicleStep section={stepper.vehicle} />;
  else if (step === 2) content = <CreditStep section={stepper.credit} />;
  else if (props.fourthStepLoading) {
    content = <WaitIndicator text={WAIT_SURVEY_SLOTS} limitMs={REPLY_LIMIT.ms} fill={false} paddingTop={screen.hp(100) / 3.3} />;
  } else content = props.fourthStep;

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}>
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <BackButton color="inherit" onPressed={props.onBackArrow} />
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: props.centerTitle ? 'center' : 'left', mr: props.centerTitle ? 5 : 0 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {props.loading ? (
        <WaitIndicator text={props.loadingText} limitMs={props.loadingLimitMs} />
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: `${space.sm} ${screen.wp(4)}px ${space.xl}` }}>
            <StepHeader steps={STEP_COUNT} currentStep={step} />
            <div style={{ height: space.lg }} />
            <Form key={step} formKey={section.formKey} autovalidate={section.autovalidate}>
              {content}
            </Form>
          </div>
          <nav
            aria-label="Langkah"
            style={{ display: 'flex', gap: screen.wp(2), padding: `${screen.hp(1)}px ${screen.wp(2.5)}px` }}
          >
            {props.bar.map((b) => (
              <Button
                key={b.label}
                variant="contained"
                color={b.kind === 'back' ? 'secondary' : 'primary'}
                disabled={b.enabled === false}
                onClick={b.onPressed}
                sx={{ flex: 1, py: space.md }}
              >
                {b.label}
              </Button>
            ))}
          </nav>
        </>
      )}
    </div>
  );
}
