/*
 * Checks which link texts parseLinkUrl hands back and which it refuses, in three groups: accepted,
 * malformed, and well formed but of a refused scheme. The two kinds of refusal are both a URIError
 * and differ by message.
 */
import { parseLinkUrl } from './linkUrl';

describe('parseLinkUrl', () => {
  it.each([
    'https://portal.example/promo',
    'http://portal.example',
    'https://portal.example/cari?kota=Bandung%20Barat#peta',
    'mailto:admin@portal.example',
    'tel:+6281234567',
    'market://details?id=com.example.portal',
    // Converted by the caller, never opened as it stands.
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
  ])('takes %p unchanged', (text) => {
    expect(parseLinkUrl(text)).toBe(text);
  });

  it.each([
    ['empty', ''],
    ['a plain word', 'promo'],
    ['an address without scheme', 'portal.example/promo'],
    ['a scheme and nothing else', 'https:'],
    ['a web address without host', 'https://'],
    ['a web address with an empty host', 'http:///path'],
    ['a space inside', 'https://portal example/promo'],
    ['a leading space', ' https://portal.example'],
    ['a line break', 'https://portal.example/\n'],
    ['a broken escape', 'https://portal.example/%zz'],
    ['a scheme starting with a digit', '1http://portal.example'],
  ])('refuses %s', (_case, text) => {
    // Given an error object, toThrow compares the message, so the refused text has to appear in it
    // exactly, leading space and line break included.
    expect(() => parseLinkUrl(text)).toThrow(new URIError(`Not a valid URL: "${text}"`));
  });
});

describe('links that reach into the device or carry their own content', () => {
  it.each([
    'file:///sdcard/Download/kamar.pdf',
    'content://com.example.provider/kamar/1',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
  ])('refuses %p', (text) => {
    // 'JavaScript:' is refused like 'javascript:', so the case of the scheme makes no difference.
    expect(() => parseLinkUrl(text)).toThrow(new URIError(`Refused link: "${text}"`));
  });
});
