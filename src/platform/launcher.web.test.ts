import { openExternal } from './launcher.web';

let opened: string[];
beforeEach(() => {
  opened = [];
  Object.defineProperty(globalThis, 'window', {
    value: {
      open: (address: string) => {
        opened.push(address);
        return {};
      },
    },
    configurable: true,
  });
});

describe('the preview stand-in for other apps', () => {
  it.each([
    [
      'a web page on the portal, on the demo portal',
      'https://portal.example/kamar/',
      'http://127.0.0.1:19007/kamar/',
    ],
    ['a phone number, to the browser', 'tel:+6281234567890', 'tel:+6281234567890'],
    [
      "another app's own scheme, to the page that shows it",
      'whatsapp://send/?phone=62&text=Halo',
      '/preview-handed-out?address=whatsapp%3A%2F%2Fsend%2F%3Fphone%3D62%26text%3DHalo',
    ],
  ])('opens %s', async (_case, url, tab) => {
    await openExternal(url);
    expect(opened).toEqual([tab]);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;scheme=kos;end', 'file:///etc/hosts', 'no address'])(
    'opens no tab for %s',
    async (url) => {
      await expect(openExternal(url)).rejects.toThrow(`No browser tab opens ${url}`);
      expect(opened).toEqual([]);
    },
  );
});
