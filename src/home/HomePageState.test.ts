import { Platform } from 'react-native';

import { fakeController } from '../../test/fakePortal';
import { _HomePageState } from './HomePageState';

jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('set-up step', () => {
  it('makes the pull-to-refresh control once, and reading it before is an error', () => {
    const state = new _HomePageState();
    expect(() => state.pullToRefreshController).toThrow('pullToRefreshController is read before initState');
    state.initState();
    const control = state.pullToRefreshController;
    state.initState();
    expect(state.pullToRefreshController).toBe(control);
  });

  it('completes webViewReady with the first controller only, and keeps the last one reported', async () => {
    const state = new _HomePageState();
    const first = fakeController().controller;
    const second = fakeController().controller;
    state._onCreated(first);
    state._onCreated(second);
    expect(state.webViewController).toBe(second);
    await expect(state.webViewReady.promise).resolves.toBe(first);
  });
});

describe('pull-to-refresh action by platform', () => {
  it.each(['android', 'ios'] as const)('does nothing on %s before any controller', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const state = new _HomePageState();
    await expect(state._onPullToRefresh()).resolves.toBeUndefined();
  });

  it('reloads on Android without waiting for the reload', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const state = new _HomePageState();
    const { controller } = fakeController();
    controller.reload.mockReturnValueOnce(new Promise(() => {}));
    state._onCreated(controller);
    await state._onPullToRefresh();
    // Once the network has said it is there.
    await flush();
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  it('loads the current address on iOS once the view has named it, without waiting for the load', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const state = new _HomePageState();
    const { controller, answerUrl } = fakeController();
    state._onCreated(controller);
    const pulled = state._onPullToRefresh();
    await flush();
    expect(controller.loadUrl).not.toHaveBeenCalled();
    answerUrl();
    await pulled;
    expect(controller.loadUrl).toHaveBeenCalledWith('https://portal.example/kamar/12');
    expect(controller.reload).not.toHaveBeenCalled();
  });

  it('does nothing on another platform', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const state = new _HomePageState();
    const { controller } = fakeController();
    state._onCreated(controller);
    await state._onPullToRefresh();
    expect(controller.reload).not.toHaveBeenCalled();
    expect(controller.getUrl).not.toHaveBeenCalled();
  });
});

describe('launchUrlString', () => {
  it('refuses text that is no address', async () => {
    const state = new _HomePageState();
    await expect(state.launchUrlString('not an address')).rejects.toThrow();
  });
});
