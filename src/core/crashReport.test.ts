import {
  crashLoopReport,
  inboxReadReport,
  jsErrorReport,
  MAX_FRAMES,
  MAX_MESSAGE_LENGTH,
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
    ['a position in words', 'bad fix -6.208812, 106.845599', 'bad fix <number>, <number>'],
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

  it('cuts a long text to its limit, marking the cut', () => {
    const cut = reportableText('x'.repeat(MAX_MESSAGE_LENGTH * 2));
    expect(cut).toHaveLength(MAX_MESSAGE_LENGTH);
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
    // The kind, then the message cut to its limit.
    expect(report.message).toHaveLength('Error: '.length + MAX_MESSAGE_LENGTH);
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
