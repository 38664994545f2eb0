// Which of a notification's attachments the tile shows. Pictures load only over https: the collection
// is written outside the app, and an http, file or content address would fetch from places a
// notification has no business reaching.

import { addressForLog } from '../core/address';
import { log } from '../platform/log';

export interface SplitAttachments {
  shown: string[];
  leftOut: string[];
}

// An https address with a plain host name (and port), then nothing but printable characters. Read by
// pattern rather than by the URL parser: a hostile document may hold thousands of attachments, and the
// app's URL class (pure JavaScript on the device) takes tens of microseconds for each.
const HTTPS_ADDRESS =
  /^https:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?(?:[/?#][^\s\u0000-\u001f\u007f\\]*)?$/i;

function isHttpsAddress(text: string): boolean {
  return typeof text === 'string' && HTTPS_ADDRESS.test(text);
}

export function splitAttachments(attachments: readonly string[] | null | undefined): SplitAttachments {
  const shown: string[] = [];
  const leftOut: string[] = [];
  for (const item of attachments ?? []) (isHttpsAddress(item) ? shown : leftOut).push(item);
  return { shown, leftOut };
}

const SHOWN_IN_LINE = 3;

/** The log line for the attachments a tile leaves out. */
export function leftOutLine(leftOut: readonly string[]): string {
  const named = leftOut.slice(0, SHOWN_IN_LINE).map(addressForLog).join(', ');
  const more = leftOut.length > SHOWN_IN_LINE ? `, … (${leftOut.length - SHOWN_IN_LINE} more)` : '';
  return `Attachments left out (not https): ${named}${more}`;
}

// The records' own lists: a tile that the list view builds again for the same record logs nothing new.
const logged = new WeakSet<readonly string[]>();

/** Logs a tile's left-out attachments once for its list. */
export function logLeftOut(attachments: readonly string[], leftOut: readonly string[]): void {
  if (leftOut.length === 0 || logged.has(attachments)) return;
  logged.add(attachments);
  log(leftOutLine(leftOut));
}

/** The page of the pictures' box that a scroll offset shows, kept inside the list. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), count - 1);
}

/** The position shown over the pictures' box ("1 / 2"), or null while it holds one picture at most. */
export function pagePosition(page: number, count: number): string | null {
  return count > 1 ? `${Math.min(page, count - 1) + 1} / ${count}` : null;
}

/** The spoken name of the pictures' box: which picture shows, of how many ("Gambar 1 dari 2"). */
export function pictureBoxLabel(page: number, count: number): string {
  return `Gambar ${Math.min(page, count - 1) + 1} dari ${count}`;
}

/** A picture's text alternative: its place in the box, then the notification's title where it has one. */
export function pictureLabel(index: number, count: number, title: string | null | undefined): string {
  const place = `Gambar ${index + 1} dari ${count}`;
  const named = typeof title === 'string' ? title.trim() : '';
  return named === '' || named === 'null' ? place : `${place}, ${named}`;
}
