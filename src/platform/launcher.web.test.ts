import { appClaimsAvailable, openExternal, openInClaimingApp } from './launcher.web';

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

describe('the preview stand-in for apps that claim web addresses', () => {
  function announce(hosts: string | null) {
    Object.defineProperty(globalThis, 'document', {
      value: {
        querySelector: (selector: string) =>
          hosts !== null && selector === 'meta[name="lodrina-preview-app-hosts"]'
            ? { getAttribute: (name: string) => (name === 'content' ? hosts : null) }
            : null,
      },
      configurable: true,
    });
  }
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it.each<[string, string | null, string, boolean]>([
    ['a listed host', 'wa.me, maps.app.goo.gl', 'https://wa.me/6281234567890', true],
    ['a listed host in capitals', 'WA.ME', 'https://wa.me/62', true],
    ['a host not listed', 'wa.me', 'https://example.com/wa.me', false],
    ['a subdomain of a listed host', 'wa.me', 'https://api.wa.me/62', false],
    ['plain http', 'wa.me', 'http://wa.me/62', false],
    ['no list at all', null, 'https://wa.me/62', false],
  ])('%s: opened in its app %s', async (_case, hosts, url, expected) => {
    announce(hosts);
    await expect(openInClaimingApp(url)).resolves.toBe(expected);
    expect(opened).toEqual(expected ? [`/preview-handed-out?address=${encodeURIComponent(url)}`] : []);
  });

  it.each([
    ['wa.me,maps.app.goo.gl', true],
    [' , ', false],
    ['', false],
  ])('with the list %j, the preview can ask apps: %s', (hosts, available) => {
    announce(hosts);
    expect(appClaimsAvailable()).toBe(available);
  });
});
