import { incomingLinks } from '../core/incomingLinks';
import * as launcher from '../platform/launcher';
import { openLink } from './openLink';

jest.mock('../platform/launcher', () => ({ openDefault: jest.fn(), openStore: jest.fn() }));

const mocked = jest.mocked(launcher);
const NO_ACTIVITY = new Error('No Activity found to handle Intent');
const WHATSAPP = 'intent://send/?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;end';

beforeEach(() => {
  jest.clearAllMocks();
  mocked.openDefault.mockResolvedValue(undefined);
  mocked.openStore.mockResolvedValue(undefined);
});

describe('a notification link', () => {
  /** Taps the link with the home screen listening; returns the addresses it opened in the portal view. */
  async function openWithHomeScreen(link: string): Promise<string[]> {
    const openAddress = jest.fn();
    const detach = incomingLinks.attach({ openAddress, openInbox: jest.fn() });
    await openLink(link);
    detach();
    return openAddress.mock.calls.map(([url]) => url as string);
  }

  it.each([
    ['another host', 'https://promo.example/diskon'],
    ['a "/send" address of the portal', 'https://portal.example/send/?text=halo'],
    ['the portal over http', 'http://portal.example/kamar/1'],
  ])('opens a plain link to %s through the launcher default', async (_case, link) => {
    expect(await openWithHomeScreen(link)).toEqual([]);
    expect(mocked.openDefault.mock.calls).toEqual([[link]]);
  });

  it.each([
    ['https://portal.example/kamar/1?foto=2#atas', 'https://portal.example/kamar/1?foto=2#atas'],
    ['https://www.portal.example/promo', 'https://www.portal.example/promo'],
    ['HTTPS://Portal.Example/promo', 'https://portal.example/promo'],
  ])('opens the portal page %s in the portal view, not in another app', async (link, opened) => {
    expect(await openWithHomeScreen(link)).toEqual([opened]);
    expect(mocked.openDefault).not.toHaveBeenCalled();
  });

  it('opens the plain view of an intent: link, and the store page of its package when no app takes it', async () => {
    await openLink(WHATSAPP);
    mocked.openDefault.mockRejectedValueOnce(NO_ACTIVITY);
    await openLink(WHATSAPP);
    expect(mocked.openDefault.mock.calls).toEqual([
      ['whatsapp://send/?phone=62'],
      ['whatsapp://send/?phone=62'],
    ]);
    expect(mocked.openStore.mock.calls).toEqual([['com.whatsapp']]);
  });

  it('opens the web fallback, or the web target itself, in the launcher default', async () => {
    mocked.openDefault.mockRejectedValueOnce(NO_ACTIVITY);
    await openLink('intent://pay#Intent;scheme=dana;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end');
    await openLink('intent://maps.example/dir#Intent;scheme=https;end');
    expect(mocked.openDefault.mock.calls).toEqual([
      ['dana://pay'],
      ['https://pay.example/'],
      ['https://maps.example/dir'],
    ]);
  });

  it.each([
    [
      `intent://kamar#Intent;scheme=kos;package=com.example.portal;end`,
      new URIError(
        `Refused link: "intent://kamar#Intent;scheme=kos;package=com.example.portal;end" (the app's own package)`,
      ),
    ],
    [
      'intent:javascript:alert(1)#Intent;end',
      new URIError('Refused link: "intent:javascript:alert(1)#Intent;end" (a refused target scheme)'),
    ],
    [
      'intent://x#Intent;scheme=kos',
      new URIError('Refused link: "intent://x#Intent;scheme=kos" (not a well-formed intent address)'),
    ],
  ])('refuses %s without opening anything', async (text, error) => {
    await expect(openLink(text)).rejects.toThrow(error);
    expect(mocked.openDefault).not.toHaveBeenCalled();
    expect(mocked.openStore).not.toHaveBeenCalled();
  });

  it('fails with the link named when neither the target nor a fallback opens', async () => {
    mocked.openDefault.mockRejectedValue(NO_ACTIVITY);
    await expect(openLink('intent://x#Intent;scheme=kos;end')).rejects.toThrow(
      'No app opened intent://x#Intent;scheme=kos;end',
    );
  });
});
