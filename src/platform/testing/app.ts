import type { AppControl, OperatingSystem } from '../types';

export class RecordingApp implements AppControl {
  closeCalls = 0;
  private readonly backHandlers = new Set<() => void>();

  constructor(public operatingSystem: OperatingSystem = 'web') {}

  close(): void {
    this.closeCalls += 1;
  }

  get closed(): boolean {
    return this.closeCalls > 0;
  }

  onBackButton(handler: () => void): () => void {
    // A wrapper per subscription, so the same handler subscribed twice unsubscribes separately.
    const entry = () => handler();
    this.backHandlers.add(entry);
    return () => this.backHandlers.delete(entry);
  }

  /** The device's back button. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
