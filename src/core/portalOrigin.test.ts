import table from '../../test/fixtures/portalOrigins.json';

import { isPortalOrigin, portalHomeAddress } from './portalOrigin';

interface OriginCase {
  why: string;
  host?: string;
  origin?: string | null;
}

// The same table drives the native rule's test, so a case added here is checked on both sides.
const cases = (table.cases as (OriginCase & { portal: boolean })[]).map(
  (c) => [c.why, c.host ?? table.host, c.origin, c.portal] as const,
);

describe('portal origin', () => {
  it.each(cases)('%s (host %s, origin %j) → %s', (_why, host, origin, expected) => {
    expect(isPortalOrigin(origin, host)).toBe(expected);
  });

  it('reads the portal host from the settings when none is given', () => {
    expect(isPortalOrigin('https://maps.portal.example/')).toBe(true);
    expect(isPortalOrigin('https://portal.example.evil.example/')).toBe(false);
  });

  it('builds the home address from the scheme and host alone', () => {
    expect(portalHomeAddress()).toBe('https://portal.example');
  });
});
