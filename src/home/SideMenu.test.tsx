import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../test/captureLog';
import { SideMenu } from './SideMenu';

describe('side menu row', () => {
  it('closes the drawer before the action starts, and does not wait for the action', async () => {
    const log = captureLog();
    const order: string[] = [];
    const close = jest.fn(() => order.push('close'));
    const action = jest.fn(() => {
      order.push('action');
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
});
