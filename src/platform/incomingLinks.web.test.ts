import { initialLink, onLink, PREVIEW_LINK_CHANNEL } from './incomingLinks.web';

describe('incoming links in the browser preview', () => {
  // The test runs without a page: the page's address is stood in for by its query alone.
  const at = (search: string) =>
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['?link=https%3A%2F%2Fportal.example%2Fkamar%2F1%3Ffoto%3D2', 'https://portal.example/kamar/1?foto=2'],
    ['?x=1&link=https%3A%2F%2Fother.example%2F', 'https://other.example/'],
    ['', null],
    ['?linked=1', null],
  ])('takes the launch link from %j as %j', async (search, link) => {
    at(search);
    await expect(initialLink()).resolves.toBe(link);
  });

  it('hears links sent on its channel, texts only, until stopped', async () => {
    const heard: string[] = [];
    const stop = onLink((url) => heard.push(url));
    const sender = new BroadcastChannel(PREVIEW_LINK_CHANNEL);
    sender.postMessage({ link: 'https://portal.example/kamar/1' });
    sender.postMessage({ link: 5 });
    sender.postMessage('https://portal.example/kamar/2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    sender.postMessage({ link: 'https://portal.example/kamar/3' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    sender.close();
    expect(heard).toEqual(['https://portal.example/kamar/1']);
  });
});
