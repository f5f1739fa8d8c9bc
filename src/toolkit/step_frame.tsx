import type { ReactNode } from 'react';
import Stepper from '@mui/material/Stepper';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';

/**
 * The header of a multi-step form: one marker per step, the steps up to the current one shown as
 * done. Headers don't react to taps; the page's own buttons move between steps.
 */
export function StepHeader({
  steps,
  currentStep,
  color,
}: {
  /** Step titles, or the number of untitled steps. */
  steps: readonly ReactNode[] | number;
  currentStep: number;
  /** Colour of the markers. */
  color?: string;
}) {
  const titles = typeof steps === 'number' ? Array.from({ length: steps }, () => '') : steps;
  return (
    <Stepper
      activeStep={currentStep}
      sx={color ? { '& .MuiStepIcon-root.Mui-completed, & .MuiStepIcon-root.Mui-active': { color } } : undefined}
    >
      {titles.map((title, i) => (
        <Step key={i} completed={i <= currentStep} disabled={i > currentStep}>
          <StepLabel>{title}</StepLabel>
        </Step>
      ))}
    </Stepper>
  );
}

/** A multi-step form: the header, then only the current step's content. */
export function StepFrame({
  steps,
  currentStep,
  color,
  children,
}: {
  steps: readonly ReactNode[] | number;
  currentStep: number;
  color?: string;
  /** Content of the current step. */
  children: ReactNode;
}) {
  return (
    <>
      <StepHeader steps={steps} currentStep={currentStep} color={color} />
      {children}
    </>
  );
}
