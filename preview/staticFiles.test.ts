import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

interface StaticFiles {
  resolveInside(rootDir: string, urlPath: string): string | null;
  createStaticHandler(options: {
    rootDir: string;
    fallback?: (pathname: string) => string | null;
  }): http.RequestListener;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveInside, createStaticHandler }: StaticFiles = require('./staticFiles');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-static-'));
const served = path.join(root, 'served');
fs.mkdirSync(path.join(served, 'inner'), { recursive: true });
fs.writeFileSync(path.join(served, 'index.html'), '<p>home</p>');
fs.writeFileSync(path.join(served, 'inner', 'index.html'), '<p>inner</p>');
fs.writeFileSync(path.join(served, 'app.js'), 'let a = 1;');
fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the served folder');
fs.symlinkSync(path.join(root, 'secret.txt'), path.join(served, 'link.txt'));

let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer(
    createStaticHandler({
      rootDir: served,
      fallback: (pathname) => (pathname.startsWith('/app/') ? 'index.html' : null),
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written (no client-side normalising). */
function get(rawPath: string, method = 'GET'): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}/`, { method, path: rawPath }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body, type: response.headers['content-type'] }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('resolving request paths inside the served folder', () => {
  it.each([
    ['/', served],
    ['/inner/index.html', path.join(served, 'inner', 'index.html')],
    ['/a%20b.txt', path.join(served, 'a b.txt')],
    ['//inner//index.html', path.join(served, 'inner', 'index.html')],
  ])('%s stays inside', (urlPath, file) => {
    expect(resolveInside(served, urlPath)).toBe(file);
  });

  it.each([
    ['a parent segment', '/../secret.txt'],
    ['an encoded parent segment', '/%2e%2e/secret.txt'],
    ['an encoded separator', '/inner%2f..%2f..%2fsecret.txt'],
    ['a backslash', '/..\\secret.txt'],
    ['a NUL byte', '/index.html%00.png'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a path without its leading slash', 'secret.txt'],
  ])('refuses %s', (_name, urlPath) => {
    expect(resolveInside(served, urlPath)).toBeNull();
  });
});

describe('the static file server', () => {
  it.each([
    ['/', 200, '<p>home</p>', 'text/html; charset=utf-8'],
    ['/inner/', 200, '<p>inner</p>', 'text/html; charset=utf-8'],
    ['/app.js', 200, 'let a = 1;', 'text/javascript; charset=utf-8'],
    ['/app/notifikasi', 200, '<p>home</p>', 'text/html; charset=utf-8'],
  ])('serves %s', async (urlPath, status, body, type) => {
    await expect(get(urlPath)).resolves.toEqual({ status, body, type });
  });

  it.each([
    // The URL parser removes dot segments first, so these ask for a file inside that does not exist.
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/inner/..%2f..%2fsecret.txt', 403],
    ['/link.txt', 404],
    ['/missing.js', 404],
  ])('never serves what lies outside: %s', async (urlPath, status) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('outside the served folder');
  });

  it('answers only reading methods', async () => {
    await expect(get('/', 'POST')).resolves.toMatchObject({ status: 405 });
    await expect(get('/', 'HEAD')).resolves.toMatchObject({ status: 200, body: '' });
  });
});
