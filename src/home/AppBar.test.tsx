/*
 * Renders the home screen and checks that the bar's buttons can be found by role and spoken name
 * and are large enough to touch.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderHome } from '../../test/renderHome';
import { _HomePageState } from './HomePageState';

jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => false),
  requestService: jest.fn(async () => false),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

describe('the top bar buttons', () => {
  it.each([
    ['Buka menu', 'menu-button'],
    ['Muat ulang', 'refresh-button'],
    ['Back', 'back-bar-button'],
  ])('%s is a button named for screen readers, at least 48 by 48', async (name, testID) => {
    const state = new _HomePageState();
    renderHome(state);
    // The back bar is rendered only while showBackBar is true, so the flag is set and redrawn
    // before the lookup.
    await act(async () => {
      state.showBackBar = true;
      state.redraw();
    });
    const button = screen.getByRole('button', { name });
    expect(button.props.testID).toBe(testID);
    const { width, minWidth, height } = StyleSheet.flatten(button.props.style);
    // A button may fix its width or only set a floor. The Back button has no width and a minWidth
    // of 48, so max(0, 48) = 48 passes.
    expect(Math.max(Number(width ?? 0), Number(minWidth ?? 0))).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
  });
});
