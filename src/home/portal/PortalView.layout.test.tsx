/*
 * Checks the room the portal leaves at the bottom of the screen: first the sum by itself as a
 * table, then the padding of the rendered portal while keyboard events come in, and last that the
 * web view outlives them. The portal is built by a real page state inside fixed safe-area metrics,
 * so the bottom inset and the keyboard's height are what the tests vary.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _HomePageState } from '../HomePageState';
import { portalBottomSpace } from './portalLayout';

const FRAME = { x: 0, y: 0, width: 360, height: 800 };

function renderPortal(bottomInset: number) {
  const state = new _HomePageState();
  state.initState();
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: FRAME, insets: { top: 24, left: 0, right: 0, bottom: bottomInset } }}
    >
      {state._buildWebView()}
    </SafeAreaProvider>,
  );
  return state;
}

/** How far the portal's bottom edge sits above the screen's bottom. */
function portalBottom(): number {
  // The portal's style is an array, so it is flattened before its padding can be read.
  return StyleSheet.flatten(screen.getByTestId('portal').props.style).paddingBottom ?? 0;
}

/** React Native's keyboard events as Android sends them: the height above the bottom system bar. */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: FRAME.height - height, width: FRAME.width },
    });
  });
}

describe('portal layout', () => {
  // The two add up, as the keyboard's height starts above the system bar: 48 + 300 = 348. A
  // negative height counts as none, so -5 leaves 48.
  it.each([
    [0, 0, 0],
    [48, 0, 48],
    [0, 300, 300],
    [48, 300, 348],
    [48, -5, 48],
  ])(
    'with bottom inset %d and keyboard %d keeps its bottom edge %d above the screen edge',
    (inset, keyboardHeight, space) => {
      expect(portalBottomSpace(keyboardHeight, inset)).toBe(space);
    },
  );

  it('keeps clear of a three-button navigation bar', () => {
    renderPortal(48);
    expect(portalBottom()).toBe(48);
  });

  it("follows the keyboard's top while it shows, and comes back down when it hides", async () => {
    renderPortal(48);
    await keyboard('keyboardDidShow', 280);
    expect(portalBottom()).toBe(328);
    // A second show with no hide between replaces the height: 48 + 320 = 368, not 320 on top of
    // 328.
    await keyboard('keyboardDidShow', 320);
    expect(portalBottom()).toBe(368);
    await keyboard('keyboardDidHide');
    expect(portalBottom()).toBe(48);
  });

  it('keeps the same web view while the keyboard comes and goes', async () => {
    renderPortal(0);
    // The view opens once the connection is known.
    await act(async () => {});
    // Kept to compare by identity: a web view mounted anew would be another element, and would
    // have lost its page.
    const before = screen.getByTestId('portal-webview');
    await keyboard('keyboardDidShow', 280);
    await keyboard('keyboardDidHide');
    expect(screen.getByTestId('portal-webview')).toBe(before);
  });
});
