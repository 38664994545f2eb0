#!/usr/bin/env node
// Renders the inbox with 50 and with 5,000 records under jest's renderer and prints, for each, the time
// from opening the inbox to its first drawing with tiles (min, median and max) and the number of tiles
// built, then the ratio.
// For comparison it does the same with every tile built at once in one scrolling column.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runLine } = require('./benchRun');

const root = path.resolve(__dirname, '..');
console.log(runLine());
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'inbox-bench-')), 'figures.json');
const tileOut = path.join(path.dirname(out), 'tile-figures.json');
const result = spawnSync(
  path.join(root, 'node_modules/.bin/jest'),
  ['--config', path.join(__dirname, 'jest.bench.config.js'), '--runInBand', '--silent'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, INBOX_BENCH_OUT: out, INBOX_TILE_BENCH_OUT: tileOut },
  },
);
if (result.status !== 0 || !fs.existsSync(out)) {
  console.error('bench:inbox: the benchmark run failed');
  process.exit(result.status || 1);
}

const { warmUp, figures } = JSON.parse(fs.readFileSync(out, 'utf8'));
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const ms = (value) => value.toFixed(1).padStart(9);
console.log(`\nInbox: opening to first drawing with tiles, in ms (jest renderer, Node ${process.version})`);
console.log(`Runs alternate between the cases, after ${warmUp} uncounted warm-up run(s) of each.`);
console.log('layout           records   runs        min     median        max   tiles built');
for (const figure of figures) {
  figure.median = median(figure.times);
  console.log(
    `${figure.layout.padEnd(16)} ${String(figure.records).padStart(7)}   ${String(figure.times.length).padStart(4)}` +
      `  ${ms(Math.min(...figure.times))}  ${ms(figure.median)}  ${ms(Math.max(...figure.times))}` +
      `   ${String(figure.tilesBuilt).padStart(11)}`,
  );
}
// For each layout measured at more than one size: the largest against the smallest, by their medians.
for (const layout of [...new Set(figures.map((figure) => figure.layout))]) {
  const sizes = figures.filter((figure) => figure.layout === layout).sort((a, b) => a.records - b.records);
  if (sizes.length < 2) continue;
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  const ratio = large.median / small.median;
  console.log(`${layout}: ${large.records} / ${small.records} records take ${ratio.toFixed(2)}× the time`);
}
printTileFigures(tileOut);
fs.rmSync(path.dirname(out), { recursive: true, force: true });

/** One tile with 10,000 attachments (scripts/tile.bench.tsx): time to draw it and pictures built. */
function printTileFigures(file) {
  if (!fs.existsSync(file)) return;
  const tiles = JSON.parse(fs.readFileSync(file, 'utf8')).figures;
  console.log('\nOne tile with many attachments: first drawing (min / median / max over the runs)');
  console.log('box              attachments   runs   min / median / max           pictures built');
  for (const { layout, attachments, timesMs, imagesBuilt } of tiles) {
    const sorted = [...timesMs].sort((a, b) => a - b);
    const spread = `${ms(sorted[0])} / ${ms(sorted[Math.floor(sorted.length / 2)])} / ${ms(sorted[sorted.length - 1])}`;
    console.log(
      `${layout.padEnd(16)} ${String(attachments).padStart(11)}   ${String(sorted.length).padStart(4)}   ${spread.padEnd(28)} ${String(imagesBuilt).padStart(14)}`,
    );
  }
}
