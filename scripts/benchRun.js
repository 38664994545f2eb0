// The line each benchmark opens with: when and on what it ran, so that a table copied into the docs
// carries its date and the machine's state.
const os = require('node:os');

/** "Run of 2026-05-02 14:03 UTC: 15 cores, load 3.1 2.4 1.9, Node v22.x". */
function runLine(now = new Date(), cores = os.cpus().length, load = os.loadavg(), node = process.version) {
  const when = `${now.toISOString().slice(0, 10)} ${now.toISOString().slice(11, 16)} UTC`;
  return `Run of ${when}: ${cores} cores, load ${load.map((value) => value.toFixed(1)).join(' ')}, Node ${node}`;
}

module.exports = { runLine };
