// Run by scripts/benchInbox.js (npm run bench:inbox); not part of the tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import { Pressable, ScrollView, Text } from 'react-native';

import { FakeFirestore, notificationDocument } from '../test/fakeFirestore';
import { NotifikasiPage, useNotifikasiLoad } from '../src/notifikasi/NotifikasiPage';
import { NotifikasiTile, tilePropsFrom } from '../src/notifikasi/NotifikasiTile';
import { getFirestoreHandle } from '../src/platform/firestore';
import type { RootStackParamList } from '../src/core/navigation';
import { StoreScopeProvider } from '../src/notifikasi/storeScope';

jest.mock('../src/platform/firestore', () => ({ getFirestoreHandle: jest.fn() }));

// Counts the tiles made (mounted). Counting in the rendered tree instead costs the query more than the
// inbox costs to draw once the tree holds thousands of tiles.
const mockTiles = { built: 0 };
jest.mock('../src/notifikasi/NotifikasiTile', () => {
  const actual = jest.requireActual('../src/notifikasi/NotifikasiTile');
  const { createElement, useState } = jest.requireActual('react');
  function CountedTile(props: object) {
    useState(() => {
      mockTiles.built += 1;
    });
    return createElement(actual.NotifikasiTile, props);
  }
  return { ...actual, NotifikasiTile: CountedTile };
});

/** Runs per layout and size, after the warm-up runs; building every tile at once is slow, so fewer. */
const RUNS = { virtualised: 7, 'all at once': 3 } as const;
const WARM_UP = 1;
/** Record counts; INBOX_BENCH_SIZES="50,500" picks others. */
const SIZES = (process.env.INBOX_BENCH_SIZES ?? '50,5000').split(',').map(Number);
const Stack = createNativeStackNavigator<RootStackParamList>();

function documents(count: number) {
  return Array.from({ length: count }, (_, i) =>
    notificationDocument(`n${i}`, {
      nt_attachments: [`https://img.example/${i}/a.png`, `https://img.example/${i}/b.png`],
      nt_links: [`https://portal.example/promo/${i}`],
    }),
  );
}

/** The same screen body with every tile built at once in one scrolling column. */
function AllAtOncePage() {
  const bloc = useNotifikasiLoad();
  return (
    <ScrollView>
      {bloc.daftarNotifikasi.length === 0 ? (
        <Text>Tidak ada Data</Text>
      ) : (
        bloc.daftarNotifikasi.map((model) => <NotifikasiTile key={model.id} {...tilePropsFrom(model)} />)
      )}
    </ScrollView>
  );
}

function Home({ navigation }: { navigation: { push: (name: 'Notifikasi') => void } }) {
  return (
    <Pressable onPress={() => navigation.push('Notifikasi')}>
      <Text>Notification</Text>
    </Pressable>
  );
}

async function firstDrawingWithTiles(Page: () => React.JSX.Element, count: number) {
  jest.mocked(getFirestoreHandle).mockReturnValue(new FakeFirestore(documents(count)));
  render(
    <StoreScopeProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Notifikasi" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreScopeProvider>,
  );
  mockTiles.built = 0;
  const start = process.hrtime.bigint();
  await act(async () => {
    fireEvent.press(screen.getByText('Notification'));
    // The fake answers at once; its answer lands on the next turn.
    await new Promise((resolve) => setImmediate(resolve));
  });
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  const tilesBuilt = mockTiles.built;
  if (tilesBuilt === 0) throw new Error('The inbox drew no tile');
  return { elapsed, tilesBuilt };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const LAYOUTS = [
  ['virtualised', NotifikasiPage],
  ['all at once', AllAtOncePage],
] as const;
interface Measured {
  layout: string;
  records: number;
  times: number[];
  tilesBuilt: number;
}
const measured = new Map<string, Measured>();

// One test per run, so that the renderer is torn down between runs as in the test suite.
for (const [layout, Page] of LAYOUTS) {
  for (const records of SIZES) {
    describe(`${layout}, ${records} records`, () => {
      for (let run = 0; run < WARM_UP + RUNS[layout]; run++) {
        it(`run ${run}`, async () => {
          const figure = await firstDrawingWithTiles(Page, records);
          const key = `${layout}/${records}`;
          const entry: Measured = measured.get(key) ?? { layout, records, times: [], tilesBuilt: 0 };
          if (run >= WARM_UP) entry.times.push(figure.elapsed);
          entry.tilesBuilt = figure.tilesBuilt;
          measured.set(key, entry);
        }, 120_000);
      }
    });
  }
}

afterAll(() => {
  const figures = [...measured.values()].map(({ layout, records, times, tilesBuilt }) => ({
    layout,
    records,
    runs: times.length,
    medianMs: median(times),
    tilesBuilt,
  }));
  const out = process.env.INBOX_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ runs: RUNS, figures }));
});
