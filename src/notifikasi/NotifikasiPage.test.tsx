import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { recordNonFatal } from '../platform/crashReports';
import { getFirestoreHandle } from '../platform/firestore';
import type { RootStackParamList } from '../core/navigation';
import { StoreScope, StoreScopeProvider } from './storeScope';
import { NotifikasiPage } from './NotifikasiPage';

jest.mock('../platform/firestore', () => ({ getFirestoreHandle: jest.fn() }));
// A tile whose sender is "Sender boom" throws while drawing; every other tile is the real one.
jest.mock('./NotifikasiTile', () => {
  const actual = jest.requireActual('./NotifikasiTile');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    NotifikasiTile: (props: { sender?: string | null }) => {
      if (props.sender === 'Sender boom') throw new Error('tile boom cannot be drawn');
      return createElement(actual.NotifikasiTile, props);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** A home screen with a bit of state of its own, so a test can tell that it came back untouched. */
function renderApp(bottomInset = 0) {
  const firestore = new FakeFirestore();
  jest.mocked(getFirestoreHandle).mockReturnValue(firestore);
  const scope = new StoreScope();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const homeMounts = jest.fn();

  function Home() {
    const [taps, setTaps] = useState(0);
    const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    useEffect(() => homeMounts(), []);
    return (
      <View testID="home">
        <Text testID="home-taps">{`taps ${taps}`}</Text>
        <Pressable onPress={() => setTaps((n) => n + 1)}>
          <Text>tap</Text>
        </Pressable>
        <Pressable onPress={() => stack.push('Notifikasi')}>
          <Text>Notification</Text>
        </Pressable>
      </View>
    );
  }

  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreScopeProvider scope={scope}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Notifikasi" component={NotifikasiPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreScopeProvider>
    </SafeAreaProvider>,
  );

  return {
    firestore,
    scope,
    homeMounts,
    route: () => navigation.getCurrentRoute()?.name,
    open: () => fireEvent.press(screen.getByText('Notification')),
    answer: async (index: number, ids: string[]) => {
      await act(async () => {
        firestore.answer(
          index,
          ids.map((id) => notificationDocument(id)),
        );
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
  };
}

const senders = () => screen.queryAllByTestId('notifikasi-tile').map((tile) => tile.props.children);
const tileSenders = () =>
  screen
    .queryAllByTestId('notifikasi-tile-head')
    .map((head) => String((head.children[0] as unknown as { props: { children: string } }).props.children));

describe('NotifikasiPage body', () => {
  it.each([0, 48])(
    'ends its list %d dp above the screen edge, clear of the bottom system bar',
    async (inset) => {
      const app = renderApp(inset);
      app.open();
      await app.answer(0, ['a', 'b']);
      const list = screen.getByTestId('notifikasi-list');
      expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: inset });
    },
  );

  it('shows exactly one row, "Tidak ada Data", while loading and when nothing matched', async () => {
    const app = renderApp();
    app.open();
    expect(screen.getAllByText('Tidak ada Data')).toHaveLength(1);
    expect(senders()).toHaveLength(0);

    await app.answer(0, []);
    expect(screen.getAllByText('Tidak ada Data')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('Tidak ada Data').props.style)).toMatchObject({
      textAlign: 'center',
    });
    expect(senders()).toHaveLength(0);
  });

  it('after the answer shows one tile per record, in the list order, in a virtualised list', async () => {
    const app = renderApp();
    app.open();
    await app.answer(0, ['wed', 'tue', 'mon']);
    expect(tileSenders()).toEqual(['Sender wed', 'Sender tue', 'Sender mon']);
    expect(screen.queryByText('Tidak ada Data')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
  });

  it('builds only the first tiles of a long inbox, not one per record', async () => {
    const app = renderApp();
    app.open();
    const ids = Array.from({ length: 500 }, (_, i) => `n${i}`);
    await app.answer(0, ids);
    const built = tileSenders();
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(50);
    expect(built).toEqual(ids.slice(0, built.length).map((id) => `Sender ${id}`));
  });

  it('a malformed document among three hides neither of the others', async () => {
    const app = renderApp();
    app.open();
    await act(async () => {
      app.firestore.answer(0, [
        notificationDocument('first'),
        notificationDocument('second', { nt_sender: 42 }),
        notificationDocument('third'),
      ]);
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(tileSenders()).toEqual(['Sender first', 'Sender third']);
    expect(logSpy.mock.calls[0][0]).toBe(
      'TypeError: "nt_sender" of document "second" is a number, not a string',
    );
    expect(logSpy.mock.calls[1][0]).toMatch(/\n\s+at /);
  });

  it('a failed read says so instead of "Tidak ada Data", and "Coba lagi" reads once more', async () => {
    const app = renderApp();
    app.open();
    const fail = (index: number) =>
      act(async () => {
        app.firestore.fail(index, new Error('[firestore/unavailable] The service is currently unavailable.'));
        await new Promise((resolve) => setImmediate(resolve));
      });
    const retry = () => screen.getByRole('button', { name: 'Coba lagi' });

    await fail(0);
    expect(screen.getByText('Gagal memuat notifikasi')).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada Data')).toBeNull();
    expect(logSpy.mock.calls[0][0]).toBe(
      'Error: [firestore/unavailable] The service is currently unavailable.',
    );
    expect(app.firestore.readCount).toBe(1);

    fireEvent.press(retry());
    expect(app.firestore.readCount).toBe(2);
    expect(screen.getAllByText('Tidak ada Data')).toHaveLength(1);
    expect(screen.queryByText('Gagal memuat notifikasi')).toBeNull();

    await fail(1);
    expect(screen.getByText('Gagal memuat notifikasi')).toBeOnTheScreen();
    fireEvent.press(retry());
    await app.answer(2, ['b', 'a']);
    expect(tileSenders()).toEqual(['Sender b', 'Sender a']);
    expect(screen.queryByText('Gagal memuat notifikasi')).toBeNull();
    expect(app.firestore.readCount).toBe(3);
  });

  it('a new opening starts empty, not with the records of the one before', async () => {
    const app = renderApp();
    app.open();
    await app.answer(0, ['old']);
    fireEvent.press(screen.getByLabelText('Kembali'));
    app.open();
    expect(tileSenders()).toEqual([]);
    expect(screen.getAllByText('Tidak ada Data')).toHaveLength(1);
    await app.answer(1, ['new']);
    expect(tileSenders()).toEqual(['Sender new']);
  });

  it('closed and reopened before the first answer: the late first answer adds nothing', async () => {
    const app = renderApp();
    app.open();
    fireEvent.press(screen.getByLabelText('Kembali'));
    app.open();
    await app.answer(1, ['n2', 'n1']);
    await app.answer(0, ['n2', 'n1']);
    expect(tileSenders()).toEqual(['Sender n2', 'Sender n1']);
    expect(app.scope.read().daftarNotifikasi.map((m) => m.id)).toEqual(['n2', 'n1']);
  });
});

describe('NotifikasiPage further pages', () => {
  const page = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  const list = () => screen.UNSAFE_getByType(FlatList);
  const listed = () => (list().props.data as { id: string }[]).map((model) => model.id);
  /** What the list view does when it is scrolled near its end. */
  const nearEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
  const failPage = (app: ReturnType<typeof renderApp>, index: number) =>
    act(async () => {
      app.firestore.fail(index, new Error('[firestore/unavailable] The service is currently unavailable.'));
      await new Promise((resolve) => setImmediate(resolve));
    });

  it('near the end reads the next 50 with a spinner as the last row, then lists them after the first', async () => {
    const app = renderApp();
    app.open();
    await app.answer(0, page('p', 50));
    expect(screen.queryByTestId('notifikasi-more-loading')).toBeNull();

    nearEnd();
    expect(app.firestore.readCount).toBe(2);
    expect(screen.getByTestId('notifikasi-more-loading')).toBeOnTheScreen();
    expect(tileSenders()[0]).toBe('Sender p1');

    await app.answer(1, page('q', 50));
    expect(screen.queryByTestId('notifikasi-more-loading')).toBeNull();
    expect(listed()).toEqual([...page('p', 50), ...page('q', 50)]);
  });

  it('a failed further page keeps the tiles and ends the list with "Coba lagi", which reads it again', async () => {
    const app = renderApp();
    app.open();
    await app.answer(0, page('p', 50));
    nearEnd();
    await failPage(app, 1);

    const failedRow = screen.getByTestId('notifikasi-more-failed');
    expect(failedRow).toHaveTextContent(/Gagal memuat notifikasi/);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
    expect(listed()).toEqual(page('p', 50));
    expect(tileSenders()[0]).toBe('Sender p1');

    nearEnd();
    expect(app.firestore.readCount).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(app.firestore.readCount).toBe(3);
    expect(app.firestore.queries[2]).toEqual(app.firestore.queries[1]);
    expect(screen.queryByTestId('notifikasi-more-failed')).toBeNull();
    expect(screen.getByTestId('notifikasi-more-loading')).toBeOnTheScreen();

    await app.answer(2, page('q', 7));
    expect(listed()).toHaveLength(57);
    expect(screen.queryByTestId('notifikasi-more-loading')).toBeNull();
    // That page was short: the end of the list reads nothing more.
    nearEnd();
    expect(app.firestore.readCount).toBe(3);
  });
});

describe('a tile that throws while drawing', () => {
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Kembali'))],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])(
    'shows "Terjadi kesalahan" in the inbox only, is logged once, and %s still leads home',
    async (_case, goBack) => {
      const app = renderApp();
      fireEvent.press(screen.getByText('tap'));
      app.open();
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        await app.answer(0, ['ok', 'boom']);
      } finally {
        consoleError.mockRestore();
      }
      expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
      expect(screen.getByText('Notifikasi')).toBeOnTheScreen();
      const logged = logSpy.mock.calls.map((call) => String(call[0]));
      expect(logged.filter((line) => line === 'Error: tile boom cannot be drawn')).toHaveLength(1);

      goBack();
      expect(app.route()).toBe('Home');
      expect(screen.getByTestId('home-taps')).toHaveTextContent('taps 1');
      expect(app.homeMounts).toHaveBeenCalledTimes(1);
    },
  );

  it("is reported once, under the inbox boundary's name, with its stack", async () => {
    jest.mocked(recordNonFatal).mockClear();
    const app = renderApp();
    app.open();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await app.answer(0, ['ok', 'boom']);
    } finally {
      consoleError.mockRestore();
    }
    const reports = jest.mocked(recordNonFatal).mock.calls.map(([report]) => report);
    expect(reports).toEqual([
      {
        name: 'JavaScript error (inbox boundary)',
        message: 'Error: tile boom cannot be drawn',
        stack: expect.stringMatching(/^Error: tile boom cannot be drawn\n\s+at /),
      },
    ]);
  });

  it('"Muat ulang" loads the inbox again and draws it afresh', async () => {
    const app = renderApp();
    app.open();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await app.answer(0, ['boom']);
    } finally {
      consoleError.mockRestore();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(app.firestore.readCount).toBe(2);
    await app.answer(1, ['fine']);
    expect(tileSenders()).toEqual(['Sender fine']);
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });
});

describe('NotifikasiPage top bar and closing', () => {
  it('sends the screen reader to its title when it opens, and the title is a header', () => {
    // React Native's Jest setup already makes it a mock, which keeps the calls of earlier tests.
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    sent.mockClear();
    const app = renderApp();
    expect(sent).not.toHaveBeenCalled();
    app.open();
    const focused = sent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([node]) => (node as { props?: { testID?: string } }).props?.testID);
    expect(focused).toEqual(['notifikasi-title']);
    expect(screen.getByTestId('notifikasi-title').props.accessibilityRole).toBe('header');
    expect(screen.getByRole('header', { name: 'Notifikasi' })).toBeOnTheScreen();
    sent.mockRestore();
  });

  it('has a back arrow and the title "Notifikasi" at size 18, without shadow', () => {
    const app = renderApp();
    app.open();
    expect(screen.getByLabelText('Kembali')).toBeOnTheScreen();
    const title = screen.getByText('Notifikasi');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 18 });
    const bar = StyleSheet.flatten(screen.getByTestId('notifikasi-top-bar').props.style);
    expect(bar.elevation ?? 0).toBe(0);
    expect(bar.shadowOpacity ?? 0).toBe(0);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Kembali'))],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes exactly the inbox and brings back the untouched home screen', (_case, goBack) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      const app = renderApp();
      fireEvent.press(screen.getByText('tap'));
      app.open();
      expect(app.route()).toBe('Notifikasi');

      goBack();

      expect(app.route()).toBe('Home');
      expect(screen.queryByTestId('notifikasi-page')).toBeNull();
      expect(screen.getByTestId('home-taps')).toHaveTextContent('taps 1');
      expect(app.homeMounts).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      exitApp.mockRestore();
    }
  });
});

describe('NotifikasiPage back arrow', () => {
  it('is named "Kembali" for screen readers, at least 48 by 48, and closes the inbox', async () => {
    const app = renderApp();
    app.open();
    const arrow = screen.getByRole('button', { name: 'Kembali' });
    const { width, height } = StyleSheet.flatten(arrow.props.style);
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
    await act(async () => fireEvent.press(arrow));
    expect(app.route()).toBe('Home');
  });
});
