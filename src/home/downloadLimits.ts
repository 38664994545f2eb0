/** Marks a page's download among any other messages the page may send. */
export const DOWNLOAD_MESSAGE_TYPE = 'portal-download';

/** Files larger than this are refused, in the page and again in the app. */
export const DOWNLOAD_MAX_BYTES = 25 * 1024 * 1024;
