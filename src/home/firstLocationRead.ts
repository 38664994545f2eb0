// The location gate's first read, taken during start-up beside the steps start-up waits for, so that the
// home screen's first commit already shows what the gate decides (the portal view, or its message)
// instead of a spinner and a second pass.

import type { PermissionStatus } from '../core/locationStatus';
import { STARTUP_STAGES } from '../core/startupStages';
import { markStartup } from '../platform/startupMarks';

/** What the gate reads before it decides anything: no prompt is shown for either. */
export interface LocationReads {
  serviceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
}

export interface LocationAnswers {
  serviceEnabled: boolean;
  permissionStatus: PermissionStatus;
}

/**
 * How old the answers may be when the home screen takes them. Start-up waits for the notification
 * prompt, and the user may switch location off from the quick settings meanwhile: answers older than
 * this are left, and the gate reads afresh.
 */
export const FIRST_READ_FRESH_MS = 2000;

type ReadState =
  | { kind: 'idle' }
  | { kind: 'reading' }
  | { kind: 'read'; answers: LocationAnswers; at: number }
  /** Failed, or taken: the gate reads for itself. */
  | { kind: 'spent' };

export class FirstLocationRead {
  private state: ReadState = { kind: 'idle' };

  constructor(
    private readonly now: () => number = () => Date.now(),
    /** Told once, when the answers are in. */
    private readonly onAnswers: () => void = () => {},
  ) {}

  /**
   * Starts both reads at once and returns without waiting. A failed read leaves nothing to take: the
   * gate then reads again itself, and that read reports its own failure as it always has.
   */
  start(location: LocationReads): void {
    if (this.state.kind !== 'idle') return;
    this.state = { kind: 'reading' };
    let reads: Promise<[boolean, PermissionStatus]>;
    try {
      reads = Promise.all([location.serviceEnabled(), location.permissionStatus()]);
    } catch {
      this.state = { kind: 'spent' };
      return;
    }
    reads.then(
      ([serviceEnabled, permissionStatus]) => {
        if (this.state.kind !== 'reading') return;
        this.state = { kind: 'read', answers: { serviceEnabled, permissionStatus }, at: this.now() };
        this.onAnswers();
      },
      () => {
        if (this.state.kind === 'reading') this.state = { kind: 'spent' };
      },
    );
  }

  /**
   * The answers, once: the first check of the gate takes them, every later check reads for itself.
   * Null when there are none to take: never started, still reading (the gate does not wait for it),
   * failed, stale or already taken.
   */
  take(): LocationAnswers | null {
    const state = this.state;
    this.state = { kind: 'spent' };
    if (state.kind !== 'read' || this.now() - state.at > FIRST_READ_FRESH_MS) return null;
    return state.answers;
  }
}

/** The one the start-up body starts and the home screen's first check takes. */
export const firstLocationRead = new FirstLocationRead(
  () => Date.now(),
  () => markStartup(STARTUP_STAGES.locationRead),
);
