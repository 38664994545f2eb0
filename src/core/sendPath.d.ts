export const SEND_PATH_PREFIX: string;
/** Whether the path (of a portal address, or a path prefix) is a "/send" path, however it is written. */
export function isSendPath(path: string): boolean;
/** The path in the normal form that the "/send" test reads: escapes decoded, dots resolved, slashes collapsed. */
export function normalisedPath(path: string): string;
