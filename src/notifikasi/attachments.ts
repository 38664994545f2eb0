// Which of a notification's attachments the tile shows. Pictures load only over https: the collection
// is written outside the app, and an http, file or content address would fetch from places a
// notification has no business reaching.

import { log } from '../platform/log';

export interface SplitAttachments {
  shown: string[];
  leftOut: string[];
}

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

export function splitAttachments(attachments: readonly string[] | null | undefined): SplitAttachments {
  const shown: string[] = [];
  const leftOut: string[] = [];
  for (const item of attachments ?? []) (isHttpsAddress(item) ? shown : leftOut).push(item);
  return { shown, leftOut };
}

const SHOWN_IN_LINE = 3;
const cut = (text: string) => (text.length > 200 ? `${text.slice(0, 200)}…` : text);

/** The log line for the attachments a tile leaves out. */
export function leftOutLine(leftOut: readonly string[]): string {
  const named = leftOut.slice(0, SHOWN_IN_LINE).map(cut).join(', ');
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
