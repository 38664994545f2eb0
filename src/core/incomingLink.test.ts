/*
 * Checks which outside text may open in the portal view. Two tables feed raw values to
 * `acceptIncomingLink` with the host passed in, one expecting an address to open and the other
 * null, and a further test leaves the host to its default. The last block checks the log line for
 * refused input. The cases share no state, so their order does not matter.
 */
import { acceptIncomingLink, ignoredLinkLine } from './incomingLink';

describe('the acceptance rule for incoming addresses (portal host portal.example)', () => {
  it.each([
    ['a room page', 'https://portal.example/kamar/depok/', 'https://portal.example/kamar/depok/'],
    ['the home page', 'https://portal.example', 'https://portal.example/'],
    [
      'a query and a fragment',
      'https://portal.example/kamar?id=7#foto',
      'https://portal.example/kamar?id=7#foto',
    ],
    ['a subdomain', 'https://m.portal.example/kamar', 'https://m.portal.example/kamar'],
    ['letter case in scheme and host', 'HTTPS://PORTAL.Example/Kamar', 'https://portal.example/Kamar'],
    ['an explicit port', 'https://portal.example:8443/kamar', 'https://portal.example:8443/kamar'],
    ['a path that only begins like "/send"', 'https://portal.example/se/nd', 'https://portal.example/se/nd'],
    ['"/send" in another case', 'https://portal.example/Send/x', 'https://portal.example/Send/x'],
  ])('takes %s', (_case, raw, opened) => {
    expect(acceptIncomingLink(raw, 'portal.example')).toBe(opened);
  });

  it.each([
    ['another host', 'https://other.example/kamar'],
    ['a host that only ends like the portal', 'https://evilportal.example/kamar'],
    ['the portal host under another domain', 'https://portal.example.evil.example/kamar'],
    ['http', 'http://portal.example/kamar'],
    ['user info', 'https://user@portal.example/kamar'],
    ['user info that hides another host', 'https://portal.example@evil.example/kamar'],
    ['an empty user info', 'https://@portal.example/kamar'],
    ['a "/send" address', 'https://portal.example/send?text=halo'],
    ['a page under "/send"', 'https://portal.example/send/wa'],
    ['a path that starts with "/send"', 'https://portal.example/sendiri'],
    ['intent:', 'intent://portal.example/kamar#Intent;scheme=https;end'],
    ['javascript:', 'javascript:alert(1)//https://portal.example/'],
    ['a custom scheme', 'lodrina://portal.example/kamar'],
    ['a malformed text', 'https://portal.example:99999/kamar'],
    ['a text without scheme', 'portal.example/kamar'],
    ['a missing "//"', 'https:portal.example/kamar'],
    ['leading spaces', '  https://portal.example/kamar'],
    ['a trailing dot in the host', 'https://portal.example./kamar'],
    ['an empty text', ''],
    ['no text at all', null],
    ['a number', 42],
  ])('leaves alone %s', (_case, raw) => {
    expect(acceptIncomingLink(raw, 'portal.example')).toBeNull();
  });

  // Relies on the settings in force under test naming `portal.example` as the portal host.
  it('uses the configured portal host by default', () => {
    expect(acceptIncomingLink('https://portal.example/kamar')).toBe('https://portal.example/kamar');
  });
});

describe('the line for an ignored address', () => {
  it.each([
    ['https://other.example/kamar', 'Ignored incoming link: https://other.example/kamar'],
    [null, 'Ignored incoming link: null'],
    [`https://x.example/${'a'.repeat(300)}`, `Ignored incoming link: https://x.example/${'a'.repeat(182)}…`],
  ])('writes %j as %j', (raw, line) => {
    expect(ignoredLinkLine(raw)).toBe(line);
  });
});
