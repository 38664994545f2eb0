// The debug console. Every diagnostic line of the app goes through here, so tests can read what was
// written and the preview shows the same lines in the browser's console.

export function log(line: string): void {
  console.log(line);
}

/** Writes an escaped error as its own text, then its stack trace, as two entries. */
export function logError(error: unknown): void {
  log(String(error));
  // A thrown value that is no Error carries no stack to write.
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack) log(stack);
}
