import { isPortalOrigin, portalHomeAddress } from './portalOrigin';

describe('portal origin', () => {
  it.each([
    ['https://portal.example', true],
    ['https://portal.example/', true],
    ['https://portal.example/rooms/12?near=1', true],
    ['https://portal.example:8443', true],
    ['HTTPS://PORTAL.EXAMPLE', true],
    ['https://Portal.Example/', true],
    ['https://www.portal.example', true],
    ['https://a.b.portal.example', true],
    ['http://portal.example', false],
    ['http://www.portal.example', false],
    ['wss://portal.example', false],
    ['https://evilportal.example', false],
    ['https://portal.example.evil.example', false],
    ['https://portal.example@evil.example', false],
    ['https://user:secret@portal.example', false],
    ['https://portal.examplex', false],
    ['https://xportal.example', false],
    ['https://example', false],
    ['https://portal.example.', false],
    ['portal.example', false],
    ['about:blank', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (origin, expected) => {
    expect(isPortalOrigin(origin)).toBe(expected);
  });

  it.each([null, undefined])('no origin (%s) is not the portal', (origin) => {
    expect(isPortalOrigin(origin)).toBe(false);
  });

  it('compares against the host it is given, without regard to its case', () => {
    expect(isPortalOrigin('https://rooms.example', 'Rooms.Example')).toBe(true);
    expect(isPortalOrigin('https://portal.example', 'rooms.example')).toBe(false);
  });

  it('builds the home address from the scheme and host alone', () => {
    expect(portalHomeAddress()).toBe('https://portal.example');
  });
});
