/*
 * Checks how an Android `intent:` address is turned into a decision: open a target in another app
 * with an optional fallback, load a web page, or refuse with a reason. The first table covers the
 * address as a whole, namely target, fallback, package, selector and refusals. The second block
 * puts one entry at a time into an otherwise good address, to show which typed extras and launch
 * flags are accepted. The function is called with plain text and the app's own package name, so no
 * device is involved.
 */
import { intentDecision, type IntentDecision } from './intentAddress';

/**
 * Passed as the app's own package; an address that names it, even inside the selector, must be
 * refused.
 */
const OWN = 'com.example.portal';
/**
 * Used percent-encoded in the address and plain in the expected decision, so the row also proves
 * that the fallback is decoded.
 */
const WA_FALLBACK = 'https://wa.example/send/?phone=6281234567890';

describe('intentDecision', () => {
  // The rows fix an order of fallbacks: a web address in `browser_fallback_url` wins over the
  // package, a package that is a proper application id gives a store page, and otherwise the
  // fallback is null. Decoding happens once, so `Kos%2520Melati` becomes `Kos%20Melati` and not a
  // blank. The rows for refused schemes carry a good https fallback on purpose: a refused target
  // must not be softened into loading it. Selector keys do not alter the target or fallback, yet
  // the app's own package there still refuses the address.
  it.each<[string, string, IntentDecision]>([
    [
      "WhatsApp's send link",
      'intent://send/?phone=6281234567890&text=Halo#Intent;scheme=whatsapp;package=com.whatsapp;' +
        `action=android.intent.action.VIEW;S.browser_fallback_url=${encodeURIComponent(WA_FALLBACK)};end`,
      {
        kind: 'open',
        target: 'whatsapp://send/?phone=6281234567890&text=Halo',
        fallback: { kind: 'load', url: WA_FALLBACK },
      },
    ],
    [
      'a maps navigation link whose rest carries its own scheme',
      'intent:google.navigation:q=-6.4025,106.7942#Intent;package=com.google.android.apps.maps;end',
      {
        kind: 'open',
        target: 'google.navigation:q=-6.4025,106.7942',
        fallback: { kind: 'store', appId: 'com.google.android.apps.maps' },
      },
    ],
    [
      'a named component, which is ignored',
      'intent://scan/#Intent;scheme=zxing;component=com.example.scanner/.internal.Export;' +
        'package=com.example.scanner;end',
      { kind: 'open', target: 'zxing://scan/', fallback: { kind: 'store', appId: 'com.example.scanner' } },
    ],
    [
      'a selector, whose keys are ignored',
      'intent://kamar/12#Intent;scheme=kos;SEL;scheme=https;package=com.example.other;' +
        'component=com.example.other/.Main;end',
      { kind: 'open', target: 'kos://kamar/12', fallback: null },
    ],
    [
      'a javascript: fallback, which is not used',
      'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      { kind: 'open', target: 'whatsapp://send', fallback: null },
    ],
    [
      'an intent: fallback, which is not used; the package still gives a store page',
      'intent://send#Intent;scheme=whatsapp;package=com.whatsapp;' +
        `S.browser_fallback_url=${encodeURIComponent('intent://x#Intent;scheme=https;end')};end`,
      { kind: 'open', target: 'whatsapp://send', fallback: { kind: 'store', appId: 'com.whatsapp' } },
    ],
    [
      'a percent-encoded fallback with an encoded query of its own',
      'intent://pay#Intent;scheme=dana;' +
        'S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fkamar%3Fid%3D12%26nama%3DKos%2520Melati;end',
      {
        kind: 'open',
        target: 'dana://pay',
        fallback: { kind: 'load', url: 'https://pay.example/kamar?id=12&nama=Kos%20Melati' },
      },
    ],
    [
      'an upper-case INTENT: scheme',
      'INTENT://send?phone=62#Intent;scheme=WhatsApp;end',
      { kind: 'open', target: 'whatsapp://send?phone=62', fallback: null },
    ],
    [
      'no scheme: nothing to view, so the fallback at once',
      'intent://send?phone=62#Intent;package=com.whatsapp;end',
      { kind: 'open', target: null, fallback: { kind: 'store', appId: 'com.whatsapp' } },
    ],
    [
      'an empty rest: the bare scheme is viewed',
      'intent://#Intent;scheme=whatsapp;package=com.whatsapp;end',
      { kind: 'open', target: 'whatsapp://', fallback: { kind: 'store', appId: 'com.whatsapp' } },
    ],
    ['an empty rest and no scheme', 'intent:#Intent;end', { kind: 'open', target: null, fallback: null }],
    [
      'an http target, loaded as a web page whatever the package',
      'intent://maps.example/dir/?destination=-6.4,106.8#Intent;scheme=https;package=com.android.chrome;end',
      { kind: 'load', url: 'https://maps.example/dir/?destination=-6.4,106.8' },
    ],
    [
      'a package that is no application id: no store page',
      'intent://x#Intent;scheme=kos;package=../../etc;end',
      { kind: 'open', target: 'kos://x', fallback: null },
    ],
    [
      'no end',
      'intent://send#Intent;scheme=whatsapp;package=com.whatsapp',
      { kind: 'refuse', reason: 'not a well-formed intent address' },
    ],
    [
      'no #Intent; fragment',
      'intent://send#scheme=whatsapp;end',
      { kind: 'refuse', reason: 'not a well-formed intent address' },
    ],
    [
      'a key of no known kind',
      'intent://send#Intent;scheme=whatsapp;X.secret=1;end',
      { kind: 'refuse', reason: 'not a well-formed intent address' },
    ],
    [
      'a scheme that is no scheme',
      'intent://send#Intent;scheme=wa/tsapp;end',
      { kind: 'refuse', reason: 'not a well-formed intent address' },
    ],
    [
      "the app's own package",
      `intent://kamar#Intent;scheme=kos;package=${OWN};end`,
      { kind: 'refuse', reason: "the app's own package" },
    ],
    [
      "the app's own package in the selector",
      `intent://kamar#Intent;scheme=kos;SEL;package=${OWN};end`,
      { kind: 'refuse', reason: "the app's own package" },
    ],
    ...(['file', 'content', 'data', 'javascript', 'intent'] as const).map(
      (scheme): [string, string, IntentDecision] => [
        `the target scheme ${scheme}`,
        `intent://x/y#Intent;scheme=${scheme};S.browser_fallback_url=https%3A%2F%2Fok.example%2F;end`,
        { kind: 'refuse', reason: 'a refused target scheme' },
      ],
    ),
    [
      'a javascript: rest without a scheme key',
      'intent:javascript:alert(1)#Intent;end',
      { kind: 'refuse', reason: 'a refused target scheme' },
    ],
    [
      'a web target without a host',
      'intent://#Intent;scheme=https;end',
      { kind: 'refuse', reason: 'a malformed web target' },
    ],
  ])('%s', (_case, raw, decision) => {
    // `toEqual` compares the whole decision, so a row fails on a wrong fallback or reason even
    // when the kind is right.
    expect(intentDecision(raw, OWN)).toEqual(decision);
  });
});

describe("typed extras and launch flags, as Android's own parser takes them", () => {
  // The entry sits between the scheme and `end`. An entry may itself hold a semicolon, so
  // `SEL;i.count=3` adds the selector mark and an extra after it.
  const withEntry = (entry: string) => `intent://send?phone=62#Intent;scheme=whatsapp;${entry};end`;
  // Shared by the accepted entries: extras and flags leave the target as it is, and with neither
  // package nor fallback address the fallback stays null.
  const OPENED: IntentDecision = { kind: 'open', target: 'whatsapp://send?phone=62', fallback: null };

  // Values are percent-decoded before they are read: `%2B7` is `+7`, and `%23ff` is `#ff`,
  // hexadecimal for 255. Integers are tried at their limits, such as -128 for a byte and 32767 for
  // a short. A leading zero in launch flags means octal, so `010` is 8. Doubles follow Java's
  // syntax, which allows surrounding blanks, `NaN` and hexadecimal forms such as `0x1.8p1`, which
  // is 3. A boolean takes any word, as `maybe` shows.
  it.each([
    'i.count=42',
    'i.count=-2147483648',
    'i.count=%2B7',
    'l.id=9223372036854775807',
    'b.small=-128',
    's.mid=32767',
    'f.ratio=1.5',
    'f.ratio=1e3f',
    'd.lat=-6.2',
    'd.lat=NaN',
    'd.lat=%201.0%20',
    'd.x=0x1.8p1',
    'c.initial=K',
    'B.flag=maybe',
    'S.text=anything at all',
    'launchFlags=0x10000000',
    'launchFlags=%23ff',
    'launchFlags=010',
    'launchFlags=-1',
    'SEL;i.count=3',
  ])('takes %s', (entry) => {
    expect(intentDecision(withEntry(entry), OWN)).toEqual(OPENED);
  });

  // Several rows lie one past a limit accepted above: 2147483648 for an int, 9223372036854775808
  // for a long, 128 for a byte. `0x100000000` needs 33 bits, and `08` is read as octal, where 8 is
  // no digit. A blank that a double tolerates makes an int invalid. The last row shows that extras
  // in the selector are checked although they are not used.
  it.each([
    ['an int that is no number', 'i.count=banyak'],
    ['an int out of range', 'i.count=2147483648'],
    ['an int with a blank', 'i.count=%2042'],
    ['a long that is no number', 'l.id=12ab'],
    ['a long out of range', 'l.id=9223372036854775808'],
    ['a byte out of range', 'b.small=128'],
    ['a short that is no number', 's.mid=1.5'],
    ['a float that is no number', 'f.ratio=satu'],
    ['a double that is no number', 'd.lat=-6.2.1'],
    ['an empty double', 'd.lat='],
    ['a char of two characters', 'c.initial=KO'],
    ['an empty char', 'c.initial='],
    ['launch flags that are no number', 'launchFlags=NEW_TASK'],
    ['launch flags out of range', 'launchFlags=0x100000000'],
    ['octal launch flags with an 8', 'launchFlags=08'],
    ['a bad extra in the selector', 'SEL;i.count=x'],
  ])('refuses %s as not well-formed', (_case, entry) => {
    // One bad entry refuses the whole address; dropping just that entry and opening the target
    // would fail here.
    expect(intentDecision(withEntry(entry), OWN)).toEqual({
      kind: 'refuse',
      reason: 'not a well-formed intent address',
    });
  });
});
