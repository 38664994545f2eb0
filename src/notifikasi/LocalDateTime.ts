// A JavaScript Date stops at milliseconds, but notification dates are written out to the microsecond, so
// the instant is kept as a whole count of microseconds. A bigint, because the count for an ordinary date
// (about 1.7e15) comes close to, and for far dates passes, the largest integer a double holds exactly.

const MICROS_PER_SECOND = 1_000_000n;
const NANOS_PER_MICRO = 1000n;
const MICROS_PER_MILLI = 1000n;
/** The widest instant a Date can carry, in milliseconds either side of the epoch. */
const MAX_DATE_MILLIS = 8_640_000_000_000_000n;

/** Division rounded towards minus infinity (bigint `/` rounds towards zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function pad(value: number, width: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

/** An immutable instant with microsecond resolution, written out in the device's local time zone. */
export class LocalDateTime {
  readonly microsecondsSinceEpoch: bigint;

  constructor(microsecondsSinceEpoch: bigint) {
    const millis = floorDiv(microsecondsSinceEpoch, MICROS_PER_MILLI);
    if (millis > MAX_DATE_MILLIS || millis < -MAX_DATE_MILLIS) {
      throw new RangeError(`Date-time out of range: ${microsecondsSinceEpoch} microseconds since the epoch`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    Object.freeze(this);
  }

  /**
   * From a stored timestamp: seconds × 1,000,000 plus nanoseconds ÷ 1,000, the remainder dropped. Both parts
   * must be whole numbers, the nanoseconds within one second.
   */
  static fromTimestamp(seconds: number, nanoseconds: number): LocalDateTime {
    if (!Number.isSafeInteger(seconds))
      throw new RangeError(`Timestamp seconds not a whole number: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    return new LocalDateTime(BigInt(seconds) * MICROS_PER_SECOND + BigInt(nanoseconds) / NANOS_PER_MICRO);
  }

  /** The millisecond part of the instant, as a Date for the local calendar fields. */
  private toDate(): Date {
    return new Date(Number(floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MILLI)));
  }

  /** The microseconds past the millisecond, 0 to 999. */
  get microsecond(): number {
    const micros = this.microsecondsSinceEpoch;
    return Number(micros - floorDiv(micros, MICROS_PER_MILLI) * MICROS_PER_MILLI);
  }

  equals(other: LocalDateTime): boolean {
    return other.microsecondsSinceEpoch === this.microsecondsSinceEpoch;
  }

  /**
   * "YYYY-MM-DD HH:MM:SS.mmm" in the local zone, followed by three more digits of microseconds only when
   * they are not zero: "2024-01-31 20:05:09.123456", "2024-01-31 20:05:09.000".
   */
  toString(): string {
    const date = this.toDate();
    const micro = this.microsecond;
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
      `.${pad(date.getMilliseconds(), 3)}${micro === 0 ? '' : pad(micro, 3)}`
    );
  }
}
