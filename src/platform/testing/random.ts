import type { RandomText } from '../types';
import { ALPHANUMERIC } from '../web/random';

/**
 * Texts from `script` first, in order, then from a seeded generator: the same seed gives the same
 * texts, so a test can predict them.
 */
export class TestRandomText implements RandomText {
  readonly script: string[];
  readonly drawn: string[] = [];
  private state: number;

  constructor(options: { seed?: number; script?: readonly string[] } = {}) {
    this.state = (options.seed ?? 1) >>> 0;
    this.script = [...(options.script ?? [])];
  }

  alphaNumeric(length: number): string {
    const text = this.script.length > 0 ? this.script.shift()! : this.generate(length);
    this.drawn.push(text);
    return text;
  }

  /** The text the last call gave out. */
  get last(): string | undefined {
    return this.drawn[this.drawn.length - 1];
  }

  private generate(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += ALPHANUMERIC[Math.floor(this.next() * ALPHANUMERIC.length)];
    return out;
  }

  // mulberry32
  private next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
