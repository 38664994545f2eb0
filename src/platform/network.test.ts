import * as Network from 'expo-network';

import { isOnline, isOnlineState, onOnlineChange } from './network';

jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

describe('network wrapper', () => {
  it.each<[Network.NetworkState, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    // Android has not validated the network yet: it may well carry the portal.
    [{ isConnected: true, isInternetReachable: undefined }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{}, false],
  ])('%j is online: %s', async (state, online) => {
    expect(isOnlineState(state)).toBe(online);
    jest.mocked(Network.getNetworkStateAsync).mockResolvedValue(state);
    await expect(isOnline()).resolves.toBe(online);
  });

  it('reports each change in its own terms and stops listening when asked', () => {
    const remove = jest.fn();
    let platformListener: (state: Network.NetworkState) => void = () => {};
    jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
      platformListener = listener;
      return { remove };
    });
    const heard: boolean[] = [];
    const stop = onOnlineChange((online) => heard.push(online));
    platformListener({ isConnected: false, isInternetReachable: false });
    platformListener({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
