// Run by scripts/benchInbox.js (npm run bench:inbox); not part of the tests. One notification whose
// document holds 10,000 attachments: the tile as it is, and the earlier box that built every picture in
// one scrolling column.
import { render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { NotifikasiTile } from '../src/notifikasi/NotifikasiTile';

const ATTACHMENTS = Array.from({ length: 10_000 }, (_, i) => `https://img.example/${i}.png`);
/** Runs per box after one warm-up; building 10,000 pictures at once is slow, so fewer of those. */
const RUNS = { 'lazy list': 5, 'all at once': 3 } as const;
const WARM_UP = 1;

/** The earlier attachment box: every picture made at once. */
function AllAtOnceBox({ urls }: { urls: readonly string[] }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height / 4 }}>
      <ScrollView nestedScrollEnabled>
        {urls.map((url, index) => (
          <Image
            key={index}
            source={{ uri: url }}
            resizeMode="contain"
            style={{ width: '100%', height: height / 4 }}
            testID="notifikasi-tile-image"
          />
        ))}
      </ScrollView>
    </View>
  );
}

const LAYOUTS = [
  ['lazy list', () => <NotifikasiTile sender="Lodrina" title="Promo" attachments={ATTACHMENTS} />],
  ['all at once', () => <AllAtOnceBox urls={ATTACHMENTS} />],
] as const;

const figures: { layout: string; attachments: number; timesMs: number[]; imagesBuilt: number }[] = [];

for (const [layout, Tile] of LAYOUTS) {
  describe(`one tile, ${ATTACHMENTS.length} attachments, ${layout}`, () => {
    for (let run = 0; run < WARM_UP + RUNS[layout]; run++) {
      it(`run ${run}`, () => {
        const start = process.hrtime.bigint();
        render(<Tile />);
        const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
        // A plain walk over the tree: the testing library's queries cost far more than the drawing here.
        const imagesBuilt = screen.UNSAFE_root.findAll(
          (node) => typeof node.type === 'string' && node.props.testID === 'notifikasi-tile-image',
        ).length;
        if (imagesBuilt === 0) throw new Error('The tile drew no picture');
        let entry = figures.find((figure) => figure.layout === layout);
        if (entry === undefined) {
          entry = { layout, attachments: ATTACHMENTS.length, timesMs: [], imagesBuilt };
          figures.push(entry);
        }
        if (run >= WARM_UP) entry.timesMs.push(elapsed);
        entry.imagesBuilt = imagesBuilt;
      }, 120_000);
    }
  });
}

afterAll(() => {
  const out = process.env.INBOX_TILE_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ figures }));
});
