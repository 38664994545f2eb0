/*
 * Renders the side menu on its own, without a drawer, and checks what a row does when pressed, how
 * rows are named to assistive technology, and how the content is padded around the system bars.
 * Each render sits in a safe area provider because the menu reads its insets from there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../../test/captureLog';
import { SideMenu } from './SideMenu';

describe('side menu row', () => {
  it('closes the drawer before the action starts, and does not wait for the action', async () => {
    const log = captureLog();
    const order: string[] = [];
    const close = jest.fn(() => order.push('close'));
    const action = jest.fn(() => {
      order.push('action');
      // This promise never settles: a row that awaited its action before closing would leave
      // `close` out of the recorded order.
      return new Promise<void>(() => {});
    });
    render(
      <SafeAreaProvider>
        <SideMenu entries={[{ title: 'Beri Rating', icon: 'star', action }]} close={close} />
      </SafeAreaProvider>,
    );
    await act(async () => fireEvent.press(screen.getByText('Beri Rating')));
    expect(order).toEqual(['close', 'action']);
    log.restore();
  });

  it('names each entry by its title alone, as an item of one menu', () => {
    const entries = [
      { title: 'Beri Rating', icon: 'star', action: jest.fn() },
      { title: 'Notification', icon: 'notifications', action: jest.fn() },
    ] as const;
    render(
      <SafeAreaProvider>
        <SideMenu entries={entries} close={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The container stays no accessibility element of its own, so TalkBack still reaches each item.
    const menu = screen.getByTestId('side-menu-entries');
    expect(menu.props.accessibilityRole).toBe('menu');
    const items = within(menu).getAllByRole('menuitem');
    // Exact labels matter here: without its own label, a row could also be named by the text glyph
    // its icon is drawn with.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Beri Rating', 'Notification']);
    expect(screen.getByRole('menuitem', { name: 'Notification' })).toBe(items[1]);
  });

  it('keeps its last entry clear of the bottom system bar and its logo below the status bar', () => {
    // Unequal top and bottom insets make a swap visible: 24 must arrive as the top padding and 48
    // as the bottom one.
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SideMenu entries={[{ title: 'Beri Rating', icon: 'star', action: jest.fn() }]} close={jest.fn()} />
      </SafeAreaProvider>,
    );
    const menu = screen.getByTestId('side-menu');
    expect(StyleSheet.flatten(menu.props.contentContainerStyle)).toMatchObject({
      paddingTop: 24,
      paddingBottom: 48,
    });
  });
});
