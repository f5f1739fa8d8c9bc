import { useEffect, useState } from 'react';
import type { PageComponent, PageDeps } from './types';
import type { Platform } from '../platform/types';
import { systemClock, type Clock } from './clock';
import { PageStack } from './navigator';
import { FeedbackController } from './feedback';
import { NavigatorHost } from './navigator_host';
import { FeedbackLayer } from './feedback_layer';
import { AppServices, PopupRegistry } from './services';
import { bindBrowserHistory } from './browser_history';
import { LocalizationContext, defaultLocalization, type ToolkitLocalization } from './localization';

export interface ToolkitServices extends PageDeps {
  navigator: PageStack;
  feedback: FeedbackController;
}

export interface ToolkitRootProps {
  initialPage: PageComponent;
  initialProps?: object;
  platform: Platform;
  clock?: Clock;
  localization?: ToolkitLocalization;
  /** Ties the browser's back button to the page stack (default true). */
  browserHistory?: boolean;
  transitionMs?: number;
  /** Hands out the services once made (start-up code, test hooks). */
  onReady?: (services: ToolkitServices) => void;
}

/** The page stack and the modal layer inside the services context; the app's root wraps its theme around it. */
export function ToolkitRoot(props: ToolkitRootProps) {
  const { platform } = props;
  const [services] = useState<ToolkitServices>(() => {
    const navigator = new PageStack({ page: props.initialPage, props: props.initialProps ?? {} });
    const feedback = new FeedbackController();
    // A back request closes what is open in front of the pages before it reaches them.
    navigator.setBackInterceptor(() => feedback.handleBack());
    return { navigator, feedback, platform, clock: props.clock ?? systemClock };
  });
  const { onReady, browserHistory = true } = props;

  useEffect(() => {
    onReady?.(services);
  }, [onReady, services]);

  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    return bindBrowserHistory(services.navigator, window, services.feedback);
  }, [browserHistory, services]);

  useEffect(
    () =>
      platform.app.onBackButton(() => {
        void services.navigator.handleBack().then((outcome) => {
          // Back on the only page leaves the app, as the device's back button does elsewhere.
          if (outcome === 'root') platform.app.close();
        });
      }),
    [platform, services],
  );

  return (
    <AppServices.Provider value={services}>
      <PopupRegistry.Provider value={services.feedback}>
        <LocalizationContext.Provider value={props.localization ?? defaultLocalization}>
          <NavigatorHost stack={services.navigator} transitionMs={props.transitionMs} />
          <FeedbackLayer feedback={services.feedback} />
        </LocalizationContext.Provider>
      </PopupRegistry.Provider>
    </AppServices.Provider>
  );
}
