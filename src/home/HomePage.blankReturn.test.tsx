/*
 * Checks how the home screen finds out, after the app returns to the foreground, that the portal
 * page has gone blank. A return makes the app put a question with a token to the page, and the
 * page has 2 s to send that token back through `onMessage`. Without a valid answer, a new view
 * with the next serial opens the same address, unless too many views were made lately. The
 * lifecycle listeners are collected in sets that the tests fire by hand, and fake timers move the
 * 2 s along.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { captureLog } from '../../test/captureLog';
import { nativeEvent, settle, visit, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as appLifecycle from '../platform/appLifecycle';
import * as location from '../platform/location';
import { _HomePageState } from './HomePageState';
import type { PortalController } from '../core/portalController';

jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(async () => true),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
}));
jest.mock('../platform/appLifecycle', () => ({
  onReturnToForeground: jest.fn(),
  onLeaveForeground: jest.fn(),
}));
jest.mocked(location);

/** The app's lifecycle as the wrapper reports it to the home screen's listeners. */
const lifecycle = {
  returns: new Set<() => void>(),
  leaves: new Set<() => void>(),
};
async function emit(listeners: Set<() => void>) {
  await act(async () => {
    // Iterates over a copy, so a listener that is added or removed during the call does not
    // disturb the loop.
    for (const listener of [...listeners]) listener();
  });
}
const returnToForeground = () => emit(lifecycle.returns);
const leaveForeground = () => emit(lifecycle.leaves);

let log: ReturnType<typeof captureLog>;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  // The fake clock has to be in place before the home screen renders, or a wait could be set on
  // the real one and `wait` would not move it.
  jest.useFakeTimers();
  log = captureLog();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  lifecycle.returns.clear();
  lifecycle.leaves.clear();
  jest.mocked(appLifecycle.onReturnToForeground).mockImplementation((listener) => {
    lifecycle.returns.add(listener);
    // The app gets a working unsubscribe back, so a listener it has dropped is no longer reached
    // by `emit`.
    return () => lifecycle.returns.delete(listener);
  });
  jest.mocked(appLifecycle.onLeaveForeground).mockImplementation((listener) => {
    lifecycle.leaves.add(listener);
    return () => lifecycle.leaves.delete(listener);
  });
});
afterEach(() => {
  log.restore();
  exitApp.mockRestore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const INNER = 'https://portal.example/kamar/12';

/** The portal on an inner page; `tokens` collects each question the app injects into the page. */
async function portalOnInnerPage(url = INNER) {
  // The state is made here and passed in, so that the tests can reach its controller and its
  // session afterwards.
  const state = new _HomePageState();
  renderHome(state);
  await settle();
  await visit(url, true);
  const tokens: string[] = [];
  // The stub goes on after the page has loaded and keeps the question from the page: nothing
  // answers unless the test calls `answer` with a collected token.
  jest.spyOn(state.webViewController as PortalController, 'askToAnswer').mockImplementation(async (token) => {
    tokens.push(token);
  });
  // Drops the lines logged while the page was being opened, so that a test can compare the whole
  // log and not search in it.
  log.lines.length = 0;
  return { state, tokens };
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The page's answer through the bridge, as the view hands it on. */
async function answer(token: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and so can replace the address or add the frame, while the token in
  // the message stays right.
  await act(async () =>
    webView().props.onMessage(
      nativeEvent({ url: INNER, data: JSON.stringify({ type: 'portal-answer', token }), ...fields }),
    ),
  );
}

describe('a portal that stays blank after the app comes back', () => {
  it('is reopened at its address by a new view when it says nothing for 2 s', async () => {
    const { state, tokens } = await portalOnInnerPage();
    const before = state.session.portalInstance.value.serial;
    await returnToForeground();
    expect(tokens).toHaveLength(1);
    // One millisecond short of the limit nothing has changed; the next one reaches 2000 ms and
    // brings the new view.
    await wait(1999);
    expect(state.session.portalInstance.value.serial).toBe(before);
    await wait(1);
    expect(log.lines).toEqual([`Portal did not answer after returning; reloading: ${INNER}`]);
    expect(state.session.portalInstance.value).toEqual({ serial: before + 1, url: INNER });
    expect(webView().props.source).toEqual({ uri: INNER });
  });

  it('is left alone when it answers in time', async () => {
    const { state, tokens } = await portalOnInnerPage();
    const before = state.session.portalInstance.value;
    await returnToForeground();
    // 1500 ms is inside the 2 s limit. The 5000 ms after the answer run well past it, to show that
    // the pending wait was really ended.
    await wait(1500);
    await answer(tokens[0]);
    await wait(5000);
    // `toBe` compares identity, so even an equal object put in its place would fail here.
    expect(state.session.portalInstance.value).toBe(before);
    expect(log.lines).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an inner frame', { isMainFrame: false }],
    ['another host', { url: 'https://other.example/' }],
  ])('an answer from %s does not count', async (_case, fields) => {
    const { state, tokens } = await portalOnInnerPage();
    const before = state.session.portalInstance.value.serial;
    await returnToForeground();
    // The token is the right one and the answer comes at once; the sender alone makes it
    // worthless, so the wait runs on to its end at 2000 ms.
    await answer(tokens[0], fields);
    await wait(2000);
    expect(state.session.portalInstance.value.serial).toBe(before + 1);
  });

  it('is not waited for once the app has left again', async () => {
    const { state } = await portalOnInnerPage();
    const before = state.session.portalInstance.value;
    await returnToForeground();
    await wait(500);
    // Leaving after 500 ms cancels the wait. If it ran on, the portal would be replaced while the
    // app is in the background, where the page may be unable to answer.
    await leaveForeground();
    await wait(5000);
    expect(state.session.portalInstance.value).toBe(before);
  });

  it("another host's page is not asked, and not thrown away", async () => {
    const { state, tokens } = await portalOnInnerPage('https://wa.me/62');
    const before = state.session.portalInstance.value;
    await returnToForeground();
    await wait(5000);
    // The address on screen is not the portal's, so no question is sent, and its silence is not
    // held against it.
    expect(tokens).toEqual([]);
    expect(state.session.portalInstance.value).toBe(before);
  });

  it('counts toward the renderer budget: after three new views, the failure view waits for a retry', async () => {
    const { state } = await portalOnInnerPage();
    // Three crashes, each followed by a completed visit, use up the new views the app allows
    // itself, so the silence below finds none left.
    for (let i = 0; i < 3; i++) {
      await act(async () => webView().props.onRenderProcessGone(nativeEvent({ didCrash: true })));
      await visit(INNER, true);
    }
    // Stubbed again on the controller the state holds after the three new views; the log is then
    // cleared of what the crashes wrote.
    jest.spyOn(state.webViewController as PortalController, 'askToAnswer').mockResolvedValue(undefined);
    log.lines.length = 0;
    await returnToForeground();
    await wait(2000);
    expect(log.lines).toEqual([
      'Portal did not answer after returning; too many new views lately, the portal waits for a retry',
    ]);
    expect(state.session.portalFailure.value).toEqual({ kind: 'renderer' });
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
  });
});
