/*
 * Checks the pure functions that decide what follows a renderer's death: whether a replacement is
 * within budget, which address it opens and what the log says. Time is passed in as a plain
 * number, so the edges of the window are tested without a fake clock.
 */
import {
  afterRendererGone,
  MAX_REPLACEMENTS,
  recoveryAddress,
  rendererGoneLine,
  REPLACEMENT_WINDOW_MS,
} from './portalRecovery';

describe('afterRendererGone', () => {
  // The columns after the name are the earlier replacements, the time of this death, the decision
  // and the list kept. A refused death is not added to the list. The window's end is exclusive: at
  // 60000 the entry 0 is exactly 60000 old and drops out, at 59999 it still counts.
  it.each<[string, number[], number, boolean, number[]]>([
    ['the first death', [], 1000, true, [1000]],
    ['a third within the window', [0, 10_000], 20_000, true, [0, 10_000, 20_000]],
    ['a fourth within the window', [0, 10_000, 20_000], 30_000, false, [0, 10_000, 20_000]],
    [
      'a fourth once the oldest has left the window',
      [0, 10_000, 20_000],
      60_000,
      true,
      [10_000, 20_000, 60_000],
    ],
    ['a fourth just inside the window', [0, 10_000, 20_000], 59_999, false, [0, 10_000, 20_000]],
  ])('%s', (_case, before, now, replace, after) => {
    expect(afterRendererGone(before, now)).toEqual({ replace, replacedAt: after });
  });

  it('lets no page spin the app: a renderer dying every second gets three replacements a minute', () => {
    let replacedAt: number[] = [];
    let replacements = 0;
    for (let now = 0; now < 5 * REPLACEMENT_WINDOW_MS; now += 1000) {
      const decision = afterRendererGone(replacedAt, now);
      // The list must be fed back, as the function keeps no state. Deaths at 0, 1000 and 2000 are
      // replaced, those from 3000 to 59000 refused, and at 60000 the first entry leaves, so each
      // minute yields three.
      replacedAt = decision.replacedAt;
      if (decision.replace) replacements += 1;
    }
    expect(replacements).toBe(5 * MAX_REPLACEMENTS);
  });
});

describe('recoveryAddress', () => {
  // The scheme matters as well as the host: the http address of the portal's own host falls back
  // to home.
  it.each<[string | null, string]>([
    ['https://portal.example/kamar/depok/?page=2', 'https://portal.example/kamar/depok/?page=2'],
    ['https://m.portal.example/kamar', 'https://m.portal.example/kamar'],
    ['https://other.example/page', 'https://portal.example'],
    ['http://portal.example/kamar', 'https://portal.example'],
    [null, 'https://portal.example'],
  ])('after %s opens %s', (last, expected) => {
    expect(recoveryAddress(last)).toBe(expected);
  });
});

describe('rendererGoneLine', () => {
  it.each<[boolean | null, string | null, RegExp]>([
    [
      true,
      'https://portal.example/kamar',
      /^The portal renderer crashed; a new portal view opens https:\/\/portal\.example\/kamar$/,
    ],
    [
      false,
      'https://portal.example',
      /^The portal renderer was killed by the system; a new portal view opens /,
    ],
    [null, 'https://portal.example', /^The portal renderer ended; /],
    [true, null, /^The portal renderer crashed; too many in 60 s, the portal waits for a retry$/],
  ])('crashed %s, next %s', (didCrash, next, expected) => {
    const line = rendererGoneLine(didCrash, next);
    expect(line).toMatch(expected);
    expect(line).not.toContain('\n');
  });
});
