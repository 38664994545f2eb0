import { intentDecision, type IntentDecision } from './intentAddress';

const OWN = 'com.example.portal';
const WA_FALLBACK = 'https://wa.example/send/?phone=6281234567890';

describe('intentDecision', () => {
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
    expect(intentDecision(raw, OWN)).toEqual(decision);
  });
});
