/*
 * Checks the link rules as plain calls with fixed inputs: the rule an address in the history falls
 * under, the fate of a navigation before it loads, the length of a log line, and the memory of
 * recent hand-offs. The first two are tables in which each row is one test. Rows for letter case,
 * missing paths and misplaced words mark where one rule ends and the next begins. The hand-off
 * memory is the one part with state, so its test supplies its own clock.
 */
import {
  addressText,
  blockedLine,
  chooseRule,
  HistoryRule,
  navigationDecision,
  NavigationDecision,
  RecentHandOffs,
} from './navigationPolicy';
import { parseAddress } from '../../core/address';

describe('address and rule of a visited address', () => {
  it.each<[string | null, string, string | null, HistoryRule]>([
    ['https://portal.example/', 'https://portal.example/', '/', 'root'],
    ['https://portal.example/?page=2', 'https://portal.example/?page=2', '/', 'root'],
    ['https://portal.example/#top', 'https://portal.example/#top', '/', 'root'],
    ['https://portal.example', 'https://portal.example/', '', 'other'],
    ['https://portal.example?page=2', 'https://portal.example/?page=2', '', 'other'],
    ['https://other.example/', 'https://other.example/', '/', 'root'],
    ['https://portal.example/kamar/12', 'https://portal.example/kamar/12', '/kamar/12', 'other'],
    ['https://portal.example/send', 'https://portal.example/send', '/send', 'send'],
    ['https://portal.example/send/wa?to=62', 'https://portal.example/send/wa?to=62', '/send/wa', 'send'],
    ['https://portal.example/sendiri', 'https://portal.example/sendiri', '/sendiri', 'send'],
    ['https://wa.example/send?phone=62', 'https://wa.example/send?phone=62', '/send', 'send'],
    ['https://portal.example/Send', 'https://portal.example/Send', '/Send', 'other'],
    ['https://portal.example/kamar/send', 'https://portal.example/kamar/send', '/kamar/send', 'other'],
    ['https://portal.example/?q=/send', 'https://portal.example/?q=/send', '/', 'root'],
    ['mailto:owner@portal.example', 'mailto:owner@portal.example', 'owner@portal.example', 'mail'],
    [
      'https://portal.example/contact?to=mailto:owner@x.example',
      'https://portal.example/contact?to=mailto:owner@x.example',
      '/contact',
      'mail',
    ],
    [
      'https://portal.example/?to=mailto:x@y.example',
      'https://portal.example/?to=mailto:x@y.example',
      '/',
      'mail',
    ],
    ['https://portal.example/send?mailto:x', 'https://portal.example/send?mailto:x', '/send', 'mail'],
    ['MAILTO:owner@portal.example', 'mailto:owner@portal.example', 'owner@portal.example', 'mail'],
    ['https://portal.example/?to=MAILTO:x', 'https://portal.example/?to=MAILTO:x', '/', 'root'],
    ['not an address', 'null', null, 'other'],
    [null, 'null', null, 'other'],
  ])('%s: text %s, path %j, rule %s', (raw, text, path, rule) => {
    const address = parseAddress(raw);
    expect(addressText(address)).toBe(text);
    // A null address has no path to read, while `addressText` turns it into the word "null"; hence
    // the guard here only.
    expect(address === null ? null : address.path).toBe(path);
    expect(chooseRule(address)).toBe(rule);
  });
});

describe('navigation before loading', () => {
  // Schemes match in any letter case. An unlisted scheme such as "geo" is handed off, while an
  // address without a scheme is blocked, so the empty string never reaches another app.
  it.each<[string, NavigationDecision]>([
    ['https://portal.example/kamar', 'load'],
    ['http://other.example/', 'load'],
    ['HTTPS://PORTAL.EXAMPLE/', 'load'],
    ['about:blank', 'load'],
    ['mailto:owner@portal.example', 'handOff'],
    ['tel:+6281234', 'handOff'],
    ['sms:+6281234', 'handOff'],
    ['geo:-6.2,106.8', 'handOff'],
    ['whatsapp://send?phone=62', 'handOff'],
    ['market://details?id=com.example', 'handOff'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    ['INTENT://scan/#Intent;end', 'intent'],
    ['intent:no-fragment', 'intent'],
    ['file:///sdcard/secret.txt', 'block'],
    ['content://com.example.provider/data', 'block'],
    // A page's own data goes back to the page to read, never to another app.
    ['data:text/html,<script>alert(1)</script>', 'pageData'],
    ['DATA:application/pdf;base64,JVBERi0=', 'pageData'],
    ['blob:https://portal.example/3f1c-4a', 'pageData'],
    ['Blob:https://other.example/3f1c-4a', 'pageData'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['java\tscript:alert(1)', 'block'],
    [' javascript:alert(1)', 'block'],
    ['//no-scheme.example/', 'block'],
    ['', 'block'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  it('cuts a long blocked address short in its log line', () => {
    // The fixed words before the address take 22 characters, so the bound of 260 leaves under 238
    // for an address of over 5000.
    const line = blockedLine(`data:text/plain,${'x'.repeat(5000)}`);
    expect(line.startsWith('Blocked navigation to data:text/plain,xxx')).toBe(true);
    expect(line.length).toBeLessThan(260);
  });
});

describe('recent mail hand-offs', () => {
  it('answers once for an address handed out within the window, and not after it', () => {
    // The clock moves only when the test changes `now`, so no real waiting is involved.
    let now = 1000;
    const recent = new RecentHandOffs(5000, () => now);
    recent.remember('mailto:a@x.example');
    expect(recent.take('mailto:b@x.example')).toBe(false);
    expect(recent.take('mailto:a@x.example')).toBe(true);
    // The first `take` deleted the entry, so a second one finds nothing although no time has
    // passed.
    expect(recent.take('mailto:a@x.example')).toBe(false);

    recent.remember('mailto:a@x.example');
    // Remembered at 1000 and asked for at 6001, the entry is 5001 ms old, one more than the
    // window. At exactly 5000 it would still count, since the comparison is `<=`.
    now += 5001;
    expect(recent.take('mailto:a@x.example')).toBe(false);
  });
});
