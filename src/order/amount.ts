import { ungroupMoney } from '../custom/currency';

const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/**
 * An amount of the credit step ("OTR (Rp) ", "DP ", "Angsuran "), read once from the text its
 * field shows ("30,000,000"). The rules, the submission body and the draft row take it as it is
 * and write it each in their own way. A loaded draft may hold a down payment that is no amount (it
 * is stored as typed): the text is kept, so a save writes it back unchanged, and it counts as no
 * whole amount.
 */
export class Amount {
  private constructor(
    /** As shown in its field, and as a down payment is stored. */
    readonly text: string,
    private readonly digits: string,
  ) {}

  static read(text: string): Amount {
    return new Amount(text, ungroupMoney(text));
  }

  /** A whole value, shown grouped. */
  static of(value: bigint): Amount {
    const digits = value.toString();
    return new Amount(digits.replace(GROUPS, '$1,'), digits);
  }

  static readonly NONE = Amount.read('');

  /** Nothing typed: the gateway's placeholder stands for it. */
  get isEmpty(): boolean {
    return this.digits === '';
  }

  /** The exact value (no 64-bit rounding); null when empty or not a whole amount. */
  get whole(): bigint | null {
    return /^[0-9]+$/.test(this.digits) ? BigInt(this.digits) : null;
  }

  /** As a number: 0 when empty, NaN when the text is no amount. */
  get value(): number {
    return Number(this.digits);
  }
}
