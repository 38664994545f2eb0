import { errorOf, hostileTexts, personalKept } from '../../test/crashReportCorpus';
import {
  crashLoopReport,
  inboxReadReport,
  jsErrorReport,
  MAX_FRAMES,
  reportableHost,
  reportableText,
  rendererGoneReport,
} from './crashReport';

/** An error with a stack as Hermes writes one: the header, then one frame per line. */
function hermesError(message: string, name = 'Error'): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = [
    `${name}: ${message}`,
    '    at loadPage (index.android.bundle:1:2345)',
    '    at anonymous (address at index.android.bundle:1:99)',
    '    at apply (native)',
  ].join('\n');
  return error;
}

describe('what a report may say', () => {
  it.each([
    [
      'an https address keeps its host',
      'Failed https://portal.example/kamar/12?user=7#top',
      'Failed https://portal.example',
    ],
    [
      'credentials and port go with the path',
      'at http://ann:secret@10.0.0.2:8080/a/b?c=d',
      'at http://10.0.0.2',
    ],
    [
      'a blob address keeps the host inside',
      'blob:https://portal.example/5f3c-9',
      'blob:https://portal.example',
    ],
    ['a mail link keeps only its scheme', 'open mailto:ann@mail.example?subject=Room', 'open mailto:…'],
    ['a phone link', 'tel:+6281234567', 'tel:…'],
    ['a position link', 'geo:-6.2088,106.8456', 'geo:…'],
    ['an intent link, authority and all', 'intent://send?text=hi#Intent;scheme=whatsapp;end', 'intent:…'],
    ['inline data', 'data:text/plain;base64,SGVsbG8=', 'data:…'],
    ['a mail address on its own', 'no account for ann.b@mail.example', 'no account for <mail address>'],
    ['a position in words', 'bad fix -6.208812, 106.845599', 'bad fix <position>'],
    ['a mail link in upper case', 'open MAILTO:ANN@MAIL.EXAMPLE', 'open mailto:…'],
    ['a four-decimal coordinate', 'at -6.2088 now', 'at <number> now'],
    ['a comma-decimal coordinate', 'di -6,2088', 'di <number>'],
    ['a position in degrees', '6°12\'31.7"S', '<position>'],
    ['an Indonesian mobile number', 'hubungi +62 812-3456-7890', 'hubungi <number>'],
    ['a local mobile number', 'hubungi 081234567890', 'hubungi <number>'],
    ['a national id number', 'NIK 3174012345670001 salah', 'NIK=… salah'],
    ['a card number in groups', 'kartu 4111 1111 1111 1111', 'kartu <number>'],
    ['an address without a scheme', 'lodrina.example/kamar/12?user=7', 'lodrina.example'],
    ["a path's query and fragment", 'GET /kamar/12?user=7#foto failed', 'GET /kamar/12 failed'],
    ['a JSON web token', 'bad eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJidWRpIn0.c2lnbmF0dXJl', 'bad <token>'],
    ['a long token', 'key 5f4dcc3b5aa765d61d8327deb882cf99 expired', 'key <token> expired'],
    [
      'bundle positions and plain numbers stay',
      'index.android.bundle:1:2345 took 1.5 s, 3 of 50',
      'index.android.bundle:1:2345 took 1.5 s, 3 of 50',
    ],
    [
      'an error kind stays',
      'TypeError: undefined is not a function',
      'TypeError: undefined is not a function',
    ],
  ])('%s', (_case, text, expected) => {
    expect(reportableText(text)).toBe(expected);
  });

  it('cuts a long text to 300 characters, marking the cut', () => {
    const cut = reportableText('x'.repeat(3000));
    expect(cut).toHaveLength(300);
    expect(cut.endsWith('…')).toBe(true);
  });

  it.each([
    ['https://Portal.Example/kamar/12?q=1', 'portal.example'],
    ['https://ann:pw@portal.example:8443/x', 'portal.example'],
    ['http://[::1]:19007/posisi/', '[::1]'],
    ['about:blank', 'no address'],
    ['not an address', 'no address'],
    [null, 'no address'],
  ])('names the host of %j as %j', (url, host) => {
    expect(reportableHost(url)).toBe(host);
  });
});

describe('the hostile texts', () => {
  it('keep nothing personal, in the message or the stack of their report', () => {
    const kept = hostileTexts().flatMap(({ text, personal }) => {
      const report = jsErrorReport(errorOf(text), 'error guard');
      const markers = personalKept(`${report.message}\n${report.stack ?? ''}`, personal);
      return markers.length > 0 ? [{ text, markers }] : [];
    });
    expect(kept).toEqual([]);
  });
});

describe('what a report keeps as it is', () => {
  it.each([
    'TypeError: undefined is not a function',
    'timeout of 10000ms exceeded',
    'Request failed with status code 503',
    '[firestore/unavailable] The service is currently unavailable.',
    'Invariant Violation: "main" has not been registered.',
    "Cannot read property 'title' of undefined (evaluating 'a?.title')",
    'JSON Parse error: Unexpected character: <',
    'Unable to resolve module ./HomePage from src/startup/PortalApp.tsx',
    'Expected 2 arguments, but got 3.',
    'expo-notifications 56.0.25: channel general_foreground not found',
    'Value 2027-01-04 is not a date',
    "ReferenceError: Property 'Intl' doesn't exist",
    'Tried to register two views with the same name RNCWebView',
    'Image 512x512 loaded in 120 ms, 16.667 ms a frame',
    'The pin is required',
    'Requiring unknown module "1234".',
    'com.facebook.react.common.JavascriptException: Error: x',
    'Download of kwitansi.pdf (2.5 MB) failed',
    '[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE',
    'WebView renderer crashed (code 11) at 12:00',
  ])('the ordinary message %j', (text) => {
    expect(reportableText(text)).toBe(text);
  });

  it.each([
    ['Hermes', '    at loadPage (index.android.bundle:1:2345)'],
    ['Hermes, by address', '    at anonymous (address at index.android.bundle:1:99)'],
    ['Hermes, native', '    at apply (native)'],
    ['Hermes, unnamed', '    at ?anon_0_ (index.android.bundle:1:12)'],
    ['Hermes, its bytecode', '    at tryCallOne (InternalBytecode.js:53:16)'],
    ['a method', '    at HomePageState._checkLocation (index.android.bundle:1:2)'],
    ['an alias', '    at fn [as onPress] (index.android.bundle:1:2)'],
    ['V8, a source file', '    at Object.<anonymous> (/work/src/core/x.ts:12:5)'],
    ['V8, a constructor', '    at new Promise (<anonymous>)'],
    ['V8, async', '    at async Promise.all (index 0)'],
    ['a file alone', '    at /data/user/0/com.example.lodrina/files/abc.bundle:1:2'],
    ['JavaScriptCore', 'loadPage@index.android.bundle:1:2345'],
    ['JavaScriptCore, global', 'global code@index.android.bundle:1:1'],
    ['JavaScriptCore, native', '[native code]'],
  ])('the ordinary frame of %s', (_engine, frame) => {
    const error = errorOf('x');
    error.stack = `Error: x\n${frame}`;
    expect(jsErrorReport(error, 'error guard').stack).toBe(`Error: x\n${frame}`);
  });

  it("keeps a development bundle's frame without the bundler's query", () => {
    const error = errorOf('x');
    error.stack = 'Error: x\n    at run (http://10.0.2.2:8081/index.bundle?platform=android&dev=true:1:2)';
    expect(jsErrorReport(error, 'error guard').stack).toBe(
      'Error: x\n    at run (http://10.0.2.2:8081/index.bundle:1:2)',
    );
  });

  it.each([
    ['a phone number as the function', '    at 081234567890 (index.android.bundle:1:2)'],
    ['a mail address as the function', '    at ann.b@mail.example (index.android.bundle:1:2)'],
    ['words and a position', '    at kost -6.2088, 106.8456 (index.android.bundle:1:2)'],
    ['a message line that starts like one', '    at Jl. Margonda Raya 12, Depok'],
    ['a card number as the file', '    at run (4111111111111111.bundle:1:2)'],
  ])('drops a line that only looks like a frame: %s', (_case, line) => {
    const error = errorOf('x');
    error.stack = `Error: x\n${line}\n    at apply (native)`;
    expect(jsErrorReport(error, 'error guard').stack).toBe('Error: x\n    at apply (native)');
  });
});

describe('a JavaScript error as a report', () => {
  it('keeps the frames and writes the header anew from the cut message', () => {
    const error = hermesError('Cannot load https://portal.example/kamar/12?token=abc');
    expect(jsErrorReport(error, 'error guard')).toEqual({
      name: 'JavaScript error (error guard)',
      message: 'Error: Cannot load https://portal.example',
      stack: [
        'Error: Cannot load https://portal.example',
        '    at loadPage (index.android.bundle:1:2345)',
        '    at anonymous (address at index.android.bundle:1:99)',
        '    at apply (native)',
      ].join('\n'),
    });
  });

  it('drops every line of a message that spans lines, however the stack repeats it', () => {
    const error = hermesError('first line\nsecond line names ann@mail.example', 'RangeError');
    const report = jsErrorReport(error, 'screens boundary');
    expect(report.name).toBe('JavaScript error (screens boundary)');
    expect(report.message).toBe('RangeError: first line\nsecond line names <mail address>');
    expect(report.stack?.split('\n').slice(2)).toEqual([
      '    at loadPage (index.android.bundle:1:2345)',
      '    at anonymous (address at index.android.bundle:1:99)',
      '    at apply (native)',
    ]);
    expect(report.stack).not.toContain('ann@');
  });

  it('names the kind alone when asked to leave the message out', () => {
    const report = jsErrorReport(hermesError('Sewa kamar murah di Depok', 'TypeError'), 'error guard', {
      withMessage: false,
    });
    expect(report.message).toBe('TypeError');
    expect(report.stack).not.toContain('Depok');
    expect(report.stack?.startsWith('TypeError\n    at loadPage')).toBe(true);
  });

  it.each([
    ['a string', 'the room at https://portal.example/kamar/12', 'a thrown string, not an Error'],
    ['an object', { lat: -6.2, text: 'hi' }, 'a thrown object, not an Error'],
    ['null', null, 'a thrown null, not an Error'],
  ])('reports %s by its kind only', (_case, value, message) => {
    expect(jsErrorReport(value, 'inbox boundary')).toEqual({
      name: 'JavaScript error (inbox boundary)',
      message,
      stack: null,
    });
  });

  it('keeps the top frames of a stack overflow, up to its limit, and no over-long line', () => {
    const error = new RangeError('Maximum call stack size exceeded');
    error.stack = [
      'RangeError: Maximum call stack size exceeded',
      `    at ${'x'.repeat(2000)} (index.android.bundle:1:1)`,
      ...Array.from({ length: 5000 }, (_, i) => `    at recurse (index.android.bundle:1:${i})`),
    ].join('\n');
    const frames = jsErrorReport(error, 'error guard').stack?.split('\n').slice(1) ?? [];
    expect(frames).toHaveLength(MAX_FRAMES);
    expect(frames[0]).toBe('    at recurse (index.android.bundle:1:0)');
  });

  it('cuts a huge message to its limit after the kind', () => {
    const huge = `${'a.'.repeat(50_000)} https://portal.example/kamar/12`;
    const report = jsErrorReport(new Error(huge), 'error guard');
    // The kind, then the message cut to 300 characters.
    expect(report.message).toHaveLength('Error: '.length + 300);
    expect(report.message.startsWith('Error: a.a.')).toBe(true);
  });

  it('has no stack when the error has no frames', () => {
    const error = new Error('no frames');
    error.stack = 'Error: no frames';
    expect(jsErrorReport(error, 'error guard').stack).toBeNull();
  });
});

describe('the reports of the portal and the inbox', () => {
  it.each([
    [true, 'The renderer crashed on portal.example'],
    [false, 'The renderer was killed by the system on portal.example'],
    [null, 'The renderer ended on portal.example'],
  ])('a renderer that died (crashed: %s) names the host only', (didCrash, message) => {
    expect(rendererGoneReport('https://portal.example/kamar/12?page=2', didCrash)).toEqual({
      name: 'Portal renderer gone',
      message,
      stack: null,
    });
  });

  it('a crash loop names the host only', () => {
    expect(crashLoopReport('https://other.example/promo/?id=5')).toEqual({
      name: 'Portal renderer crash loop',
      message: 'Renderers died too often in a row on other.example; the portal waits for a retry',
      stack: null,
    });
  });

  it('a failed inbox read carries the error kind and cut message, and its frames', () => {
    const report = inboxReadReport(hermesError('[firestore/unavailable] The service is unavailable'));
    expect(report.name).toBe('Inbox read failed');
    expect(report.message).toBe('Error: [firestore/unavailable] The service is unavailable');
    expect(report.stack?.split('\n')).toHaveLength(4);
    expect(inboxReadReport('offline')).toEqual({
      name: 'Inbox read failed',
      message: 'a failure that is not an Error',
      stack: null,
    });
  });
});
