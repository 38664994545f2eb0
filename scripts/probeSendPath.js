// Probe: portal addresses written to reach "/send" on some server, and how many of them the app would
// still show (its "/send" test says no). `node scripts/probeSendPath.js`, or `... --at REV` for the rule
// as it was at REV. The servers are modelled here on their own, apart from the rule under test.
const path = require('node:path');

const { install, sourceRoot } = require('./tsRequire');

install();
const { isSendPath, parseAddress } = require(path.join(sourceRoot(), 'src/core/address.ts'));

const decode = (p) => p.replace(/%([0-7][0-9a-f])/gi, (_e, hex) => String.fromCharCode(parseInt(hex, 16)));
const backslashes = (p) => p.replace(/\\/g, '/');
const merge = (p) => p.replace(/\/{2,}/g, '/');
const params = (p) => p.replace(/;[^/]*/g, '');
function dots(p) {
  const out = [];
  const segments = p.split('/');
  segments.forEach((segment, index) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (index === segments.length - 1) out.push('');
    } else out.push(segment);
  });
  return out.join('/') || '/';
}
// How some servers and proxies read a path before they route it.
const SERVERS = {
  'decode, merge, dots': (p) => dots(merge(backslashes(decode(p)))),
  'decode, dots, merge': (p) => merge(dots(backslashes(decode(p)))),
  'parameters, decode, dots': (p) => dots(backslashes(decode(params(p)))),
  'decode twice, dots, merge': (p) => merge(dots(backslashes(decode(decode(p))))),
  'decode twice, merge, dots': (p) => dots(merge(backslashes(decode(decode(p))))),
  'decode, parameters, merge, dots': (p) => dots(merge(params(backslashes(decode(p))))),
};

const DOTS = ['..', '%2e%2e', '%2E%2E', '.%2e', '%252e%252e', '%252E%252E', '..;', '..;x=1'];
const SEPARATORS = ['%2F', '%2f', '%5C', '%5c', '%252F', '%255C', '%2F%2F', '/;x/'];
const SHAPES = [
  (dot, sep) => `/kamar/${dot}${sep}send`,
  (dot, sep) => `/kamar${sep}${dot}${sep}send`,
  (dot, sep) => `/kamar/${dot}${sep}send${sep}${sep}${dot}`,
  (dot, sep) => `/kamar/12/${dot}${sep}${dot}${sep}send${sep}x`,
];
const ADDRESSES = DOTS.flatMap((dot) =>
  SEPARATORS.flatMap((sep) => SHAPES.map((shape) => `https://portal.example${shape(dot, sep)}`)),
);

// Ordinary portal pages, which must not be taken for "/send" ones.
const ORDINARY = [
  '/',
  '/kamar',
  '/kamar/12',
  '/kamar/12/foto/3.jpg',
  '/kamar/send',
  '/kamar/sendiri',
  '/panjang/',
  '/posisi/-6.2088,106.8456',
  '/cari;lang=id/kamar',
  '/cari/kos%20murah%2Fdepok',
  '/resend',
  '/s/end',
  '/kamar/%2e%2e%2Fkamar/12',
  '/tarvano-privacy-policy/',
].map((p) => `https://portal.example${p}`);

const wirePath = (address) => parseAddress(address).path;
const reachesSend = (address) =>
  Object.values(SERVERS).some((read) => read(wirePath(address)).startsWith('/send'));
const shown = (address) => !isSendPath(wirePath(address));

const targeted = ADDRESSES.filter(reachesSend);
const slipped = targeted.filter(shown);
const refusedOrdinary = ORDINARY.filter((address) => !shown(address));
console.log(
  `"/send": ${slipped.length} of ${targeted.length} targeted addresses that some server reads as "/send" are shown in the app` +
    ` (${ADDRESSES.length} written); ${refusedOrdinary.length} of ${ORDINARY.length} ordinary portal paths refused`,
);
if (process.argv.includes('--list'))
  for (const address of [...slipped, ...refusedOrdinary]) console.log(`  ${address}`);
