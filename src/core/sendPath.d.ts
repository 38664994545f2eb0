export const SEND_PATH_PREFIX: string;
/** Whether the path (of a portal address, or a path prefix) is a "/send" path, however it is written. */
export function isSendPath(path: string): boolean;
/** The path in the normal form of RFC 3986 section 6.2.2: unreserved escapes decoded, dots resolved, slashes merged. */
export function normalisedPath(path: string): string;
/** Every path the steps servers take can make of the path, the path included; null when there are too many. */
export function readingsOf(path: string): Set<string> | null;
