import { FirestoreTimestamp, type PlainDocument } from '../platform/firestoreTypes';
import { LocalDateTime } from './LocalDateTime';
import type { NotifikasiModel } from './NotifikasiModel';

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value instanceof FirestoreTimestamp) return 'a timestamp';
  const type = typeof value;
  return type === 'object' ? 'an object' : `a ${type}`;
}

function wrongType(documentId: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" of document "${documentId}" is ${describe(value)}, not ${expected}`);
}

/** Missing and null both leave the field empty. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function readText(documentId: string, data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongType(documentId, key, 'a string', value);
  return value;
}

function readDate(documentId: string, data: Record<string, unknown>, key: string): LocalDateTime | null {
  const value = data[key];
  if (isAbsent(value)) return null;
  if (!(value instanceof FirestoreTimestamp)) throw wrongType(documentId, key, 'a timestamp', value);
  return LocalDateTime.fromTimestamp(value.seconds, value.nanoseconds);
}

/**
 * The format asks for texts in these arrays. Any other item is left out: a tile could neither show it as
 * a link nor load it as an image, and handing an object to a text view would break the whole inbox.
 */
function readTextList(
  documentId: string,
  data: Record<string, unknown>,
  key: string,
): readonly string[] | null {
  const value = data[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw wrongType(documentId, key, 'an array', value);
  return Object.freeze(value.filter((item): item is string => typeof item === 'string'));
}

/**
 * Makes the record for one document of the inbox query. Throws for a document without data or with a
 * value of the wrong type; the keys are read in a fixed order, so the first wrong one is the one reported.
 */
export function notifikasiFromDocument(document: PlainDocument): NotifikasiModel {
  const { id, data } = document;
  if (data === undefined || data === null || typeof data !== 'object') {
    throw new TypeError(`Document "${id}" has no data`);
  }
  const ntSender = readText(id, data, 'nt_sender');
  const ntDescription = readText(id, data, 'nt_description');
  const ntTitle = readText(id, data, 'nt_title');
  const ntDate = readDate(id, data, 'nt_date');
  const ntAttachments = readTextList(id, data, 'nt_attachments');
  const ntLinks = readTextList(id, data, 'nt_links');
  return Object.freeze({ id, ntSender, ntTitle, ntDescription, ntDate, ntAttachments, ntLinks });
}
