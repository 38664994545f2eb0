// How the script portal pages run becomes text: the compiler's output of its one function, nothing else,
// minified and filled in by the bundler's Babel plugin as all that its file holds.
import fs from 'node:fs';

import { transformSync } from '@babel/core';

import { PORTAL_PAGE_SOURCE } from '../src/home/bridge/pageScript/portalPage';

interface PageScript {
  pageFunctionSource(sourceText: string, fileName?: string, functionName?: string): string;
  pageScriptSource(sourceText: string, fileName?: string): string;
  pageScriptText(config: object, functionSource?: string): string;
  pageProtocol(): Record<string, unknown>;
  PAGE_FILE: string;
}
const { pageFunctionSource, pageScriptSource, pageScriptText, pageProtocol, PAGE_FILE }: PageScript =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./pageScript');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./pageScriptBabel');

const PAGE = `
export interface Config { name: string }
export declare const PORTAL_PAGE_SOURCE: string;
import type { Other } from './other';
export function portalPage(config: Config): void {
  const seen: Other[] = [];
  (window as unknown as Record<string, unknown>).seen = config.name + seen.length;
}
`;

describe('the text of the page function', () => {
  it('is the compiled function alone, without its types or its export', () => {
    const text = pageFunctionSource(PAGE, 'page.ts');
    expect(text).toMatch(/^function portalPage\(config\) \{/);
    expect(text).not.toMatch(/export|Config|Other|PORTAL_PAGE_SOURCE/);
    const page = { seen: '' };
    new Function('window', `(${text})({ name: 'kamar' });`)(page);
    expect(page.seen).toBe('kamar0');
  });

  it.each([
    ['a constant beside it', `const LIMIT = 3;\n${PAGE}`, 'also holds: const LIMIT = 3;'],
    [
      'an import the function uses',
      "import { settings } from './settings';\nexport function portalPage(): void { settings.load(); }",
      "also holds: import { settings } from './settings';",
    ],
    ['code that runs on loading', `${PAGE}\nportalPage({ name: 'x' });`, 'also holds: portalPage('],
    ['a second function', `${PAGE}\nexport function helper() {}`, 'also holds: export function helper'],
    ['no page function', 'export interface Other { name: string }', 'no function portalPage'],
    ['a generator', 'export function* portalPage() {}', 'must be a plain function'],
    ['an async function', 'export async function portalPage() {}', 'must be a plain function'],
    ['a syntax error', 'export function portalPage( {', 'page.ts: '],
  ])('is refused for a file with %s', (_label, source, message) => {
    expect(() => pageFunctionSource(source, 'page.ts')).toThrow(message);
  });

  it('is minified for the page, its function names kept, and runs as the compiled text does', () => {
    const page = `
export declare const PORTAL_PAGE_SOURCE: string;
export function portalPage(config: { name: string }): void {
  'use strict';
  // A page can read the name of what it is given.
  function share(): string {
    return config.name;
  }
  const longLocalName = share;
  (window as unknown as Record<string, unknown>).share = longLocalName;
}
`;
    const text = pageScriptSource(page, 'page.ts');
    expect(text).toMatch(/^function portalPage\((\w)\)\{"use strict";/);
    expect(text).not.toMatch(/\/\/|longLocalName|\n/);
    const run = (source: string) => {
      const window: { share?: () => string } = {};
      new Function('window', `(${source})({ name: 'kamar' });`)(window);
      return [window.share?.name, window.share?.()];
    };
    expect(run(text)).toEqual(['share', 'kamar']);
    expect(run(pageFunctionSource(page, 'page.ts'))).toEqual(['share', 'kamar']);
  });

  it('is called with its settings as JSON', () => {
    expect(pageScriptText({ portalHost: 'a"b' }, 'function portalPage(c) {}')).toBe(
      '(function portalPage(c) {})({"portalHost":"a\\"b"});',
    );
  });
});

describe("the bundler's fill-in of the page script's text", () => {
  const transform = (code: string, filename: string) =>
    transformSync(code, {
      filename,
      configFile: false,
      babelrc: false,
      plugins: [plugin],
      parserOpts: { plugins: ['typescript'] },
    })?.code ?? '';

  it("turns the page script's file into the minified text of its own function, and nothing else", () => {
    const code = transform(PAGE, PAGE_FILE);
    const text = pageScriptSource(PAGE, PAGE_FILE);
    expect(code).toBe(`export const PORTAL_PAGE_SOURCE = ${JSON.stringify(text)};`);
  });

  it('leaves every other file as it is', () => {
    expect(transform(PAGE, `${PAGE_FILE}.copy.ts`)).toContain('export declare const PORTAL_PAGE_SOURCE');
  });

  it('stops the build when the page script does not declare the text', () => {
    expect(() => transform('export function portalPage(): void {}', PAGE_FILE)).toThrow(
      'export declare const PORTAL_PAGE_SOURCE: string',
    );
  });

  it('has filled in, for the app and its tests, the text the preview serves', () => {
    expect(PORTAL_PAGE_SOURCE).toBe(pageScriptSource(fs.readFileSync(PAGE_FILE, 'utf8')));
    expect(pageScriptText({ seal: '' })).toBe(`(${PORTAL_PAGE_SOURCE})({"seal":""});`);
  });
});

describe('the page protocol', () => {
  it("names every setting of the page script but where its portal is, whether it acts in frames and the view's seal", () => {
    const page = fs.readFileSync(PAGE_FILE, 'utf8');
    const fields = page.slice(page.indexOf('interface PortalPageConfig'), page.indexOf('\n}\n'));
    const names = [...fields.matchAll(/^ {2}(\w+): /gm)].map((match) => match[1]);
    expect(Object.keys(pageProtocol()).sort()).toEqual(
      names.filter((name) => !['portalHost', 'portalOrigin', 'topFrameOnly', 'seal'].includes(name)).sort(),
    );
  });
});
