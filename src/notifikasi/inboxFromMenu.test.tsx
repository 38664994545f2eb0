import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { getFirestoreHandle } from '../platform/firestore';
import * as location from '../platform/location';
import { PortalApp } from '../startup/PortalApp';
import { StoreScope } from './storeScope';
import { lateMenu } from '../home/menu/lateMenu';

// The side menu's module is in, as after the first opening (HomePage.menuLoad.test.tsx opens it cold).
beforeAll(() => lateMenu.load());

jest.mock('../platform/firestore', () => ({ getFirestoreHandle: jest.fn() }));
jest.mock('../platform/location', () => ({
  // The gate stays at its spinner: the inbox does not depend on it.
  serviceEnabled: jest.fn(() => new Promise(() => {})),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));

it('the side menu opens a working inbox, and the back key returns to the untouched home screen', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const firestore = new FakeFirestore();
  jest.mocked(getFirestoreHandle).mockReturnValue(firestore);
  const scope = new StoreScope();
  try {
    render(<PortalApp scope={scope} />);
    const home = screen.getByTestId('home-page');
    expect(scope.created).toBe(false);

    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => fireEvent.press(screen.getByText('Notification')));
    expect(screen.getByText('Notifikasi')).toBeOnTheScreen();
    expect(screen.getAllByText('Tidak ada Data')).toHaveLength(1);

    await act(async () => {
      firestore.answer(0, [notificationDocument('promo', { nt_sender: 'Admin', nt_title: 'Promo' })]);
    });
    expect(screen.getByTestId('notifikasi-tile-head')).toHaveTextContent('Admin Promo', { exact: true });

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('notifikasi-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBe(home);
    expect(location.serviceEnabled).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  } finally {
    exitApp.mockRestore();
  }
});
