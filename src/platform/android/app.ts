import { log } from '../../log';
import type { AppControl, OperatingSystem } from '../types';

/** The parts of @capacitor/app the app control uses. */
export interface AppApi {
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export class AndroidAppControl implements AppControl {
  readonly operatingSystem: OperatingSystem = 'android';

  constructor(private readonly app: AppApi) {}

  close(): void {
    try {
      this.app.exitApp().catch((e: unknown) => log('exit app failed', e));
    } catch (e) {
      log('exit app failed', e);
    }
  }

  /** While any handler listens, Android's own back action (leave the app) is off: the page stack decides. */
  onBackButton(handler: () => void): () => void {
    let removed = false;
    const handle = this.app.addListener('backButton', () => {
      if (!removed) handler();
    });
    return () => {
      if (removed) return;
      removed = true;
      handle.then((h) => h.remove()).catch((e: unknown) => log('back button listener removal failed', e));
    };
  }
}
