import { toDemoAddress, toHomeAddress, toProviderAddress, toStandInAddress } from './previewOrigins.web';

const origins = { demo: 'http://127.0.0.1:19007', home: 'https://portal.example' };

describe('mapping between the demo portal and the portal home origin', () => {
  it.each([
    ['the bare home address', 'https://portal.example', 'http://127.0.0.1:19007/'],
    [
      'an inner page with query and fragment',
      'https://portal.example/kamar/?a=1#b',
      'http://127.0.0.1:19007/kamar/?a=1#b',
    ],
    ['upper-case host', 'https://PORTAL.example/send/', 'http://127.0.0.1:19007/send/'],
    ['the explicit default port', 'https://portal.example:443/x', 'http://127.0.0.1:19007/x'],
  ])('maps %s to the demo portal', (_name, home, demo) => {
    expect(toDemoAddress(home, origins)).toBe(demo);
  });

  it.each([
    ['http instead of https', 'http://portal.example/'],
    ['another port', 'https://portal.example:8443/'],
    ['a subdomain', 'https://www.portal.example/'],
    ['a look-alike host', 'https://portal.example.evil.example/'],
    ['credentials before another host', 'https://portal.example@evil.example/'],
    ['credentials on the portal host', 'https://user@portal.example/'],
    ['a mail address', 'mailto:halo@portal.example'],
    ['text that is no address', 'not a url'],
  ])('leaves %s unchanged', (_name, text) => {
    expect(toDemoAddress(text, origins)).toBe(text);
  });

  it.each([
    ['the demo root', 'http://127.0.0.1:19007/', 'https://portal.example/'],
    ['a "/send" page', 'http://127.0.0.1:19007/send/?pesan=Halo', 'https://portal.example/send/?pesan=Halo'],
  ])('maps %s back to the home origin', (_name, demo, home) => {
    expect(toHomeAddress(demo, origins)).toBe(home);
  });

  it.each([
    ['another local port', 'http://127.0.0.1:19008/tentang/'],
    ['localhost for the same port', 'http://localhost:19007/'],
    ['https on the demo port', 'https://127.0.0.1:19007/'],
    ["a blob: address of a demo page, which names the page's origin", 'blob:http://127.0.0.1:19007/5f0c-41'],
  ])('does not take %s for the demo portal', (_name, text) => {
    expect(toHomeAddress(text, origins)).toBe(text);
  });

  it('round-trips every demo address', () => {
    const demo = 'http://127.0.0.1:19007/kamar/depok/?q=kos%20murah#peta';
    expect(toDemoAddress(toHomeAddress(demo, origins), origins)).toBe(demo);
  });
});

describe('mapping between the stand-in sign-in provider and the provider it stands for', () => {
  const STAND_IN = 'http://127.0.0.1:19008/penyedia';

  it.each([
    [
      'a page with its query',
      'http://127.0.0.1:19008/penyedia/o/auth?state=s1',
      'https://accounts.google.com/o/auth?state=s1',
    ],
    ['the stand-in itself', 'http://127.0.0.1:19008/penyedia', 'https://accounts.google.com/'],
  ])('maps %s to the provider and back', (_case, standIn, provider) => {
    expect(toProviderAddress(standIn, STAND_IN)).toBe(provider);
    expect(toStandInAddress(provider, STAND_IN)).toBe(standIn === STAND_IN ? `${STAND_IN}/` : standIn);
  });

  it.each([
    ['another page of the other host', 'http://127.0.0.1:19008/tentang/'],
    ['a path that only begins like it', 'http://127.0.0.1:19008/penyediaan/'],
    ['another port', 'http://127.0.0.1:19007/penyedia/x'],
    ['the demo portal', 'http://127.0.0.1:19007/masuk/'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(toProviderAddress(text, STAND_IN)).toBe(text);
  });

  it.each([
    ['another provider', 'https://www.facebook.com/dialog/oauth'],
    ['credentials before the host', 'https://x@accounts.google.com/'],
  ])('opens no stand-in for %s', (_case, text) => {
    expect(toStandInAddress(text, STAND_IN)).toBe(text);
  });

  it('maps nothing where the preview names no stand-in', () => {
    expect(toProviderAddress('http://127.0.0.1:19008/penyedia/x', null)).toBe(
      'http://127.0.0.1:19008/penyedia/x',
    );
  });
});
