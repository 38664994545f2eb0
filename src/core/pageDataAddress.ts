// Addresses that hold a page's own data rather than name a place: `blob:` (an object the page made,
// readable only by that page) and `data:` (the content itself). No other app can open them, so they are
// never handed out; the portal's own pages get them saved instead.
import { schemeOf } from './address';

const PAGE_DATA_SCHEMES: ReadonlySet<string> = new Set(['blob', 'data']);

export function isPageDataAddress(raw: string): boolean {
  const scheme = schemeOf(raw);
  return scheme !== null && PAGE_DATA_SCHEMES.has(scheme);
}
