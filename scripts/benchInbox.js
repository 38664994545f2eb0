#!/usr/bin/env node
// Renders the inbox with 50 and with 5,000 records under jest's renderer and prints, for each, the time
// from opening the inbox to its first drawing with tiles and the number of tiles built, then the ratio.
// For comparison it does the same with every tile built at once in one scrolling column.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'inbox-bench-')), 'figures.json');
const result = spawnSync(
  path.join(root, 'node_modules/.bin/jest'),
  ['--config', path.join(__dirname, 'jest.bench.config.js'), '--runInBand', '--silent'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, INBOX_BENCH_OUT: out } },
);
if (result.status !== 0 || !fs.existsSync(out)) {
  console.error('bench:inbox: the benchmark run failed');
  process.exit(result.status || 1);
}

const { figures } = JSON.parse(fs.readFileSync(out, 'utf8'));
const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`\nInbox: opening to first drawing with tiles (median; jest renderer, Node ${process.version})`);
console.log('layout           records   runs   first drawing   tiles built');
for (const figure of figures) {
  console.log(
    `${figure.layout.padEnd(16)} ${String(figure.records).padStart(7)}   ${String(figure.runs).padStart(4)}   ${ms(figure.medianMs).padStart(13)}   ${String(
      figure.tilesBuilt,
    ).padStart(11)}`,
  );
}
for (const layout of [...new Set(figures.map((figure) => figure.layout))]) {
  const [small, large] = figures
    .filter((figure) => figure.layout === layout)
    .sort((a, b) => a.records - b.records);
  const ratio = large.medianMs / small.medianMs;
  console.log(`${layout}: ${large.records} / ${small.records} records take ${ratio.toFixed(2)}× the time`);
}
fs.rmSync(path.dirname(out), { recursive: true, force: true });
