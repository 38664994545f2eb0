import { LocalDateTime } from './LocalDateTime';

beforeAll(() => {
  // The expected texts below are Jakarta wall-clock times; the jest configuration fixes the zone.
  if (new Date(1706706309000).getTimezoneOffset() !== -420) {
    throw new Error('These tests need TZ=Asia/Jakarta (set in jest.config.js)');
  }
});

describe('LocalDateTime.fromTimestamp', () => {
  it.each([
    [1706706309, 123456789, 1706706309123456n],
    [1706706309, 0, 1706706309000000n],
    [1706706309, 999, 1706706309000000n],
    [1706706309, 999999999, 1706706309999999n],
    [0, 0, 0n],
    [-1, 500000000, -500000n],
    // The far ends of what Firestore stores: past 2^53, where double arithmetic would round.
    [253402300799, 999999999, 253402300799999999n],
    [-62135596800, 1000, -62135596799999999n],
  ])('%d s + %d ns is %p µs since the epoch', (seconds, nanoseconds, micros) => {
    expect(LocalDateTime.fromTimestamp(seconds, nanoseconds).microsecondsSinceEpoch).toBe(micros);
  });

  it.each([
    ['fractional seconds', 1.5, 0],
    ['NaN seconds', NaN, 0],
    ['seconds beyond exact integers', 2 ** 60, 0],
    ['negative nanoseconds', 0, -1],
    ['a whole second of nanoseconds', 0, 1e9],
    ['fractional nanoseconds', 0, 0.5],
  ])('rejects %s', (_case, seconds, nanoseconds) => {
    expect(() => LocalDateTime.fromTimestamp(seconds, nanoseconds)).toThrow(RangeError);
  });

  it('rejects an instant no calendar date can hold', () => {
    expect(() => new LocalDateTime(8_640_000_000_000_001_000n)).toThrow(RangeError);
    expect(() => new LocalDateTime(8_640_000_000_000_000_000n)).not.toThrow();
  });
});

describe('LocalDateTime text in the local zone (UTC+7)', () => {
  it.each([
    [1706706309, 123456789, '2024-01-31 20:05:09.123456'],
    [1706706309, 0, '2024-01-31 20:05:09.000'],
    [1706706309, 123000000, '2024-01-31 20:05:09.123'],
    [1706706309, 1000, '2024-01-31 20:05:09.000001'],
    [1706706309, 999999999, '2024-01-31 20:05:09.999999'],
    // 17:00 UTC is already the next day in Jakarta.
    [1706720400, 0, '2024-02-01 00:00:00.000'],
    // One microsecond before the epoch: the parts count down from the previous second.
    [-1, 999999500, '1970-01-01 06:59:59.999999'],
    // Before standard time, Jakarta kept its local mean time (+07:07:12); years below 1000 get four digits.
    [-30626121600, 0, '0999-07-01 07:07:12.000'],
    [-62135596800, 0, '0001-01-01 07:07:12.000'],
  ])('%d s + %d ns reads %s', (seconds, nanoseconds, text) => {
    expect(LocalDateTime.fromTimestamp(seconds, nanoseconds).toString()).toBe(text);
  });
});
