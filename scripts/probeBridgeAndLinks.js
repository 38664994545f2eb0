// Probe: bridge messages larger than 64 KB that are parsed though they are no download, and App Links
// with user info that are lost (neither opened in the app nor in the browser). `node
// scripts/probeBridgeAndLinks.js`, or `... --at REV` for the rules as they were at REV.
const { install, sourceRoot, sourceFile } = require('./tsRequire');

install();
const root = sourceRoot();
const { readBridgeMessage } = require(
  sourceFile(root, 'src/home/bridge/bridgeTrust.ts', 'src/home/bridgeTrust.ts'),
);
const { IncomingLinks, inBrowser } = require(sourceFile(root, 'src/core/incomingLinks.ts'));

const DOWNLOAD = 'portal-download';
const big = (n, c = 'x') => c.repeat(n);
// Messages a page's own script can post, none of them a download, each over 64 KB.
const MESSAGES = [
  `{"type":"${DOWNLOAD}","type":"portal-share","text":"${big(5_000_000)}"}`,
  `{"type":"${DOWNLOAD}","type":"portal-share","data":"${big(5_000_000, 'A')}"}`,
  `{"type":"${DOWNLOAD}x","text":"${big(5_000_000)}"}`,
  `{"type":"${DOWNLOAD}-share","text":"${big(1_000_000)}"}`,
  `{"type":"${DOWNLOAD}","text":"${big(1_000_000)}","type":"portal-scroll-top"}`,
  `{"type":"${DOWNLOAD}","data":"QQ==","type":"portal-fullscreen","pad":"${big(2_000_000)}"}`,
  `{"type":"portal-share","text":"${big(5_000_000)}"}`,
  `{"type":"portal-share","pad":"${big(70_000)}","type":"${DOWNLOAD}"}`,
];

const parse = JSON.parse;
let parsedLarge = 0;
for (const message of MESSAGES) {
  let large = false;
  JSON.parse = (text, ...rest) => {
    if (text.length > 65_536) large = true;
    return parse(text, ...rest);
  };
  const reading = readBridgeMessage(message);
  JSON.parse = parse;
  const read = reading !== null && 'fields' in reading;
  if (large || (read && reading.fields.type !== DOWNLOAD)) parsedLarge += 1;
}
console.log(
  `Bridge messages: ${parsedLarge} of ${MESSAGES.length} messages over 64 KB that are no download were parsed`,
);

const LINKS = [
  'https://u@portal.example/kamar/1',
  'https://u:pw@portal.example/kamar/1',
  'https://user@portal.example/posisi/2',
  'https://@portal.example/panjang/3',
  'https://u@m.portal.example/kamar/4',
  'https://user@portal.example/send',
];
let lost = 0;
for (const link of LINKS) {
  const router = new IncomingLinks();
  let opened = false;
  router.attach({ openAddress: () => (opened = true), openInbox: () => undefined });
  router.deliverLink(link);
  if (!opened && inBrowser(link) === null) lost += 1;
}
console.log(
  `App Links with user info: ${lost} of ${LINKS.length} lost (opened neither in the app nor in the browser)`,
);
