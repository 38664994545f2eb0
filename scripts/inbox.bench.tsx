// Run by scripts/benchInbox.js (npm run bench:inbox); not part of the tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import { Pressable, ScrollView, Text } from 'react-native';

import { FakeFirestore, notificationDocument } from '../test/fakeFirestore';
import { NotifikasiPage, useNotifikasiLoad } from '../src/notifikasi/NotifikasiPage';
import { NOTIFIKASI_QUERY, PAGE_SIZE } from '../src/notifikasi/NotifikasiPageState';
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
  const firestore = new FakeFirestore(documents(count));
  // Firestore answers a page from an index it keeps as documents are written; the fake orders its
  // collection at its first read, which therefore comes before the clock starts.
  await firestore.getPage({ ...NOTIFIKASI_QUERY, limit: PAGE_SIZE, startAfter: null });
  jest.mocked(getFirestoreHandle).mockReturnValue(firestore);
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

/** One measured case: a screen body and a record count; add a line to `CASES` to measure another. */
interface BenchCase {
  layout: string;
  records: number;
  runs: number;
  Page: () => React.JSX.Element;
}

const CASES: BenchCase[] = [
  ...SIZES.map((records: number) => ({
    layout: 'virtualised',
    records,
    runs: RUNS.virtualised,
    Page: NotifikasiPage,
  })),
  ...SIZES.map((records: number) => ({
    layout: 'all at once',
    records,
    runs: RUNS['all at once'],
    Page: AllAtOncePage,
  })),
];

const times = new Map<BenchCase, number[]>();
const tiles = new Map<BenchCase, number>();

// The warm-up runs first, one per case; then each run measures every case once, in an order that rotates
// from run to run, so that a slow stretch of the machine falls on every case alike. One test per
// measurement, so that the renderer is torn down between them as in the test suite.
for (const benchCase of CASES) {
  for (let warmUp = 0; warmUp < WARM_UP; warmUp++) {
    it(`${benchCase.layout}, ${benchCase.records} records: warm-up ${warmUp}`, async () => {
      await firstDrawingWithTiles(benchCase.Page, benchCase.records);
    }, 120_000);
  }
}
const mostRuns = Math.max(...CASES.map((benchCase) => benchCase.runs));
for (let run = 0; run < mostRuns; run++) {
  const shift = run % CASES.length;
  for (const benchCase of [...CASES.slice(shift), ...CASES.slice(0, shift)]) {
    if (run >= benchCase.runs) continue;
    it(`${benchCase.layout}, ${benchCase.records} records: run ${run}`, async () => {
      const figure = await firstDrawingWithTiles(benchCase.Page, benchCase.records);
      times.set(benchCase, [...(times.get(benchCase) ?? []), figure.elapsed]);
      tiles.set(benchCase, figure.tilesBuilt);
    }, 120_000);
  }
}

afterAll(() => {
  const figures = CASES.map((benchCase) => ({
    layout: benchCase.layout,
    records: benchCase.records,
    times: times.get(benchCase) ?? [],
    tilesBuilt: tiles.get(benchCase) ?? 0,
  }));
  const out = process.env.INBOX_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ warmUp: WARM_UP, figures }));
});
