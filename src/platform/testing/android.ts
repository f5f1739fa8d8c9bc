/** For tests of the Android set: what its plugin doubles need. */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';

/** A rejection as the Capacitor bridge hands one from a native plugin: the message and the plugin's code. */
export function nativeRejection(message: string, code?: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}
