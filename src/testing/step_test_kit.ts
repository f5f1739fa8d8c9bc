// Shared by the DOM tests of the step views.
import { createTestPlatform } from '../platform/testing';
import { FakeClock, RecordingFeedback, RecordingNavigator } from './toolkit';
import type { FlowHost } from '../order/flow_host';
import { OrderFormModel } from '../order/order_form';

export type TestHost = FlowHost & { redraw?: () => void; navigator: RecordingNavigator };

/** A host on 15 June 2024 whose redraws re-render the mounted step (set `redraw`). */
export function redrawingHost(): TestHost {
  const h: TestHost = {
    model: new OrderFormModel(),
    navigator: new RecordingNavigator(),
    feedback: new RecordingFeedback(),
    platform: createTestPlatform(),
    clock: new FakeClock(new Date(2024, 5, 15)),
    mounted: true,
    setState: (fn) => {
      fn?.();
      h.redraw?.();
    },
    _showSnackBar: () => {},
    unfocus: () => {},
  };
  return h;
}

/** The labels of the step's fields and drop-downs, in screen order. */
export const labels = () => [...document.querySelectorAll('.MuiInputLabel-root')].map((l) => l.textContent?.trim());
