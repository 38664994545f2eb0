// The document-start script's part for long-pressed images, run in a real DOM (jsdom): which presses it
// takes, what it reads and what it posts.
import { JSDOM } from 'jsdom';

import { parseImageRequest } from '../requests/imageRequest';
import { portalDocumentStartScript } from './portalScripts';

// jsdom marks every event a script dispatches as untrusted; its own dispatch stands in for the
// platform's, which alone fires trusted events (a held finger, a right click).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jsdomUtils = require('jsdom/lib/jsdom/living/generated/utils.js');

const SEAL = 'fedcba9876543210'.repeat(2);

type PageWindow = Window & typeof globalThis & { eval(code: string): unknown };

/**
 * A page of `url` with the script in it, whose `fetch` answers from `files` as a browser would (jsdom has
 * none): a blob of the given type and content, a claimed size, or a failed answer.
 */
function imagePage(url: string, body: string) {
  const window = new JSDOM(`<!doctype html><body>${body}</body>`, { url, runScripts: 'outside-only' })
    .window as unknown as PageWindow;
  const posted: string[] = [];
  (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
    postMessage: (data: string) => posted.push(data),
  };
  window.eval(portalDocumentStartScript('portal.example', SEAL));
  const files = new Map<string, { type: string; content: string; size?: number; status?: number }>();
  const fetched: { address: string; cache: unknown }[] = [];
  (window as unknown as { fetch: unknown }).fetch = async (address: string, init?: { cache?: unknown }) => {
    fetched.push({ address, cache: init?.cache });
    const file = files.get(address);
    if (!file) throw new TypeError('Failed to fetch');
    const blob = new window.Blob([file.content], { type: file.type });
    if (file.size !== undefined) Object.defineProperty(blob, 'size', { value: file.size });
    return { ok: (file.status ?? 200) < 300, status: file.status ?? 200, blob: async () => blob };
  };
  const requests = () => posted.map(parseImageRequest).filter((request) => request !== null);
  /** A long press on the element, as the platform fires it (trusted) or as a page's script can (not). */
  const press = (selector: string, trusted = true): boolean => {
    const target = window.document.querySelector(selector)!;
    const event = new window.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    if (trusted) {
      const impl = jsdomUtils.implForWrapper(event);
      impl.isTrusted = true;
      jsdomUtils.implForWrapper(target)._dispatch(impl);
    } else {
      target.dispatchEvent(event);
    }
    return event.defaultPrevented;
  };
  return { window, posted, files, fetched, requests, press };
}

/**
 * Lets the page's fetch and file reader finish: until `done` holds, or a second has passed; a fetch
 * starts at the press itself, so a press that starts none needs no more than a moment.
 */
async function pageWork(done: () => boolean, limitMs = 1000) {
  for (let waited = 0; waited < limitMs && !done(); waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const PORTAL = 'https://portal.example/kamar/3/';

describe('a long press on an image of a portal page', () => {
  it("reads the portal's image from the view's cache and posts it, sealed, in place of the platform's menu", async () => {
    const page = imagePage(PORTAL, '<img id="photo" src="https://img.portal.example/kamar-3.jpg">');
    page.files.set('https://img.portal.example/kamar-3.jpg', { type: 'image/jpeg', content: 'JPEG' });
    expect(page.press('#photo')).toBe(true);
    await pageWork(() => page.requests().length > 0);
    expect(page.fetched).toEqual([
      { address: 'https://img.portal.example/kamar-3.jpg', cache: 'force-cache' },
    ]);
    expect(page.requests()).toEqual([
      {
        kind: 'file',
        src: 'https://img.portal.example/kamar-3.jpg',
        mimeType: 'image/jpeg',
        base64: 'SlBFRw==',
      },
    ]);
    const message = page.posted.find((posted) => parseImageRequest(posted) !== null)!;
    expect(JSON.parse(message).seal).toBe(SEAL);
  });

  it.each([
    ["the page's own blob:", 'blob:https://portal.example/6c1f', 'blob:https://portal.example/6c1f'],
    // A data: image is its own content: only its scheme and type go with it.
    ['a data: image', 'data:image/png;base64,UE5H', 'data:image/png;base64,'],
  ])('reads %s too', async (_case, address, src) => {
    const page = imagePage(PORTAL, `<img id="photo" src="${address}">`);
    page.files.set(address, { type: 'image/png', content: 'PNG' });
    page.press('#photo');
    await pageWork(() => page.requests().length > 0);
    expect(page.requests()).toEqual([{ kind: 'file', src, mimeType: 'image/png', base64: 'UE5H' }]);
  });

  it.each([
    ['a dispatched (untrusted) press', '<img id="t" src="https://portal.example/a.jpg">', '#t', false],
    ['an image of another host', '<img id="t" src="https://cdn.example/a.jpg">', '#t', true],
    ['an image over plain http', '<img id="t" src="http://portal.example/a.jpg">', '#t', true],
    ["another origin's blob:", '<img id="t" src="blob:https://ads.example/1">', '#t', true],
    ['a data: document', '<img id="t" src="data:text/html,hi">', '#t', true],
    ['something other than an image', '<p id="t">Kamar</p>', '#t', true],
    [
      'an element over an image',
      '<div><img src="https://portal.example/a.jpg"><b id="t">x</b></div>',
      '#t',
      true,
    ],
  ])(
    'leaves %s alone: nothing read, nothing posted, the platform keeps the press',
    async (_case, body, selector, trusted) => {
      const page = imagePage(PORTAL, body);
      expect(page.press(selector, trusted)).toBe(false);
      await pageWork(() => false, 50);
      expect(page.fetched).toEqual([]);
      expect(page.posted.filter((message) => message.includes('portal-image'))).toEqual([]);
    },
  );

  it('leaves a press that the page took itself to the page', async () => {
    const page = imagePage(PORTAL, '<img id="photo" src="https://portal.example/a.jpg">');
    page.window.document
      .getElementById('photo')!
      .addEventListener('contextmenu', (event) => event.preventDefault());
    page.press('#photo');
    await pageWork(() => false, 50);
    expect(page.fetched).toEqual([]);
  });

  it.each([
    [
      'larger than 25 MB',
      { type: 'image/jpeg', content: 'x', size: 26214401 },
      { kind: 'tooLarge', size: 26214401 },
    ],
    ['answered with an error', { type: 'text/html', content: 'gone', status: 404 }, { kind: 'unreadable' }],
    ['not answered at all', null, { kind: 'unreadable' }],
  ])('posts why an image %s cannot be sent, without its content', async (_case, file, request) => {
    const page = imagePage(PORTAL, '<img id="photo" src="https://portal.example/a.jpg">');
    if (file !== null) page.files.set('https://portal.example/a.jpg', file);
    page.press('#photo');
    await pageWork(() => page.requests().length > 0);
    expect(page.requests()).toEqual([{ ...request, src: 'https://portal.example/a.jpg' }]);
  });

  it('does nothing on a page of another origin', async () => {
    const page = imagePage('https://other.example/', '<img id="photo" src="https://portal.example/a.jpg">');
    expect(page.press('#photo')).toBe(false);
    await pageWork(() => false, 50);
    expect(page.fetched).toEqual([]);
  });
});
