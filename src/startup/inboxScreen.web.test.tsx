import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../core/ErrorBoundary';
import { deferredScreen, inboxScreen, prefetchInbox } from './inboxScreen.web';

// The browser's inbox screen comes as a chunk of its own. Here a chunk is a stand-in screen whose fetch
// the test settles, or fails as it does without a connection.
jest.mock('../notifikasi/NotifikasiPage', () => ({ NotifikasiPage: () => null }));

function chunk() {
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const Page = () => <Text>inbox page</Text>;
  const deferred = deferredScreen(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Page), reject });
      }),
  );
  function Screen() {
    const Inbox = deferred.screen();
    return <Inbox />;
  }
  return { deferred, fetches, Screen };
}

describe("the browser's inbox screen", () => {
  it('waits with a spinner at a first opening before its chunk is in, then shows the page', async () => {
    const { fetches, Screen } = chunk();
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('inbox page')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('draws the page at once, with no spinner, once its chunk was fetched ahead', async () => {
    const { deferred, fetches, Screen } = chunk();
    deferred.prefetch();
    deferred.prefetch();
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].resolve());
    render(<Screen />);
    expect(screen.getByText('inbox page')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it('lets a failed fetch reach the screens, and fetches again at the next opening', async () => {
    const { deferred, fetches, Screen } = chunk();
    deferred.prefetch();
    await act(async () => fetches[0].reject(new Error('Loading module NotifikasiPage failed.')));
    const errors: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary onError={(error) => errors.push(error)} fallback={() => <Text>screens failed</Text>}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].reject(new Error('Loading module NotifikasiPage failed.')));
    expect(screen.getByText('screens failed')).toBeTruthy();
    expect(errors.map(String)).toEqual(['Error: Loading module NotifikasiPage failed.']);
    screen.unmount();
    render(<Screen />);
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2].resolve());
    expect(screen.getByText('inbox page')).toBeTruthy();
  });

  it("fetches the inbox's own module by import()", async () => {
    expect(inboxScreen().name).toBe('Waiting');
    prefetchInbox();
    await act(async () => {});
    expect(inboxScreen()).toBe(jest.requireMock('../notifikasi/NotifikasiPage').NotifikasiPage);
  });
});
