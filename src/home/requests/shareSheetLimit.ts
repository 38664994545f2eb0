// The share sheet is opened for a page (a share request, a saved download) one at a time and at most a
// few times a minute, whatever the page's own script promises: a page that asks in a loop must not bury
// the user in sheets or fill the cache with files.

/** Sheets a page may open in one minute. */
export const SHEETS_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

export class ShareSheetLimit {
  private open = false;
  private openedAt: number[] = [];

  constructor(
    private readonly log: (line: string) => void,
    /** A clock that never runs back. */
    private readonly now: () => number,
  ) {}

  /**
   * Takes the sheet for `what` (as a log line names it): the function that gives it back, or null, with a
   * log line, while another sheet is open or when the minute's sheets are spent.
   */
  take(what: string): (() => void) | null {
    const now = this.now();
    this.openedAt = this.openedAt.filter((at) => now - at < MINUTE_MS);
    if (this.open) {
      this.log(`Refused ${what}: another share sheet is open`);
      return null;
    }
    if (this.openedAt.length >= SHEETS_PER_MINUTE) {
      this.log(`Refused ${what}: more than ${SHEETS_PER_MINUTE} share sheets in a minute`);
      return null;
    }
    this.open = true;
    this.openedAt.push(now);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.open = false;
    };
  }
}
