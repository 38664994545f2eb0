import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeFirestore } from '../../test/fakeFirestore';
import { getFirestoreHandle } from '../platform/firestore';
import { PortalApp } from './PortalApp';
import { lateMenu } from '../home/menu/lateMenu';

// The side menu's module is in, as after the first opening (HomePage.menuLoad.test.tsx opens it cold).
beforeAll(() => lateMenu.load());

/** How many times the inbox screen's module has been loaded in this file. */
const loads = () => (globalThis as { inboxModuleLoads?: number }).inboxModuleLoads ?? 0;

jest.mock('../notifikasi/NotifikasiPage', () => {
  const counter = globalThis as { inboxModuleLoads?: number };
  counter.inboxModuleLoads = (counter.inboxModuleLoads ?? 0) + 1;
  return jest.requireActual('../notifikasi/NotifikasiPage');
});
jest.mock('../platform/firestore', () => ({ getFirestoreHandle: jest.fn() }));
jest.mock('../platform/location', () => ({
  // The gate stays at its spinner: the inbox does not depend on it.
  serviceEnabled: jest.fn(() => new Promise(() => {})),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

it('loads the inbox screen when the inbox first opens, not with the root or the home screen', async () => {
  jest.mocked(getFirestoreHandle).mockReturnValue(new FakeFirestore());
  render(<PortalApp />);
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(loads()).toBe(0);

  fireEvent.press(screen.getByTestId('menu-button'));
  await act(async () => fireEvent.press(screen.getByText('Notification')));
  expect(screen.getByTestId('notifikasi-page')).toBeTruthy();
  expect(loads()).toBe(1);
});
