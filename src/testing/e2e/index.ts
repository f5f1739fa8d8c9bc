/**
 * The hooks of the end-to-end build (mode "e2e"), loaded by the entry through one import that the
 * production build drops.
 */
import type { Platform } from '../../platform/types';
import { installTestHooks } from './db_hook';
import { installPickerTestHook } from './picker_hook';

export { installOcrTestHook } from './ocr_hook';

/** The hooks that work on the app's own platform: its database and the picker pages. */
export function installPlatformHooks(platform: Platform): void {
  installTestHooks(platform);
  installPickerTestHook(platform);
}
