import protocol from './pageScript/pageProtocol.json';

/** Marks a page's download among any other messages the page may send. */
export const DOWNLOAD_MESSAGE_TYPE = protocol.downloadType;

/** Files larger than this (25 MB) are refused, in the page and again in the app. */
export const DOWNLOAD_MAX_BYTES = protocol.downloadMaxBytes;
