// The location gate's first read, taken during start-up beside the steps start-up waits for, so that the
// home screen's first commit already shows what the gate decides (the portal view, or its message)
// instead of a spinner and a second pass.

import type { PermissionStatus } from '../../core/locationStatus';
import type { Observable } from '../../core/observable';
import { STARTUP_STAGES } from '../../core/startupStages';
import { markStartup } from '../../platform/startupMarks';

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

/** What the gate's check reads, and what it asks the user for when the answer is no. */
export interface GateLocation extends LocationReads {
  requestService(): Promise<boolean>;
  requestPermission(): Promise<PermissionStatus>;
}

/** Where the gate's answers are shown: the screen's record of them. */
export interface GateAnswers {
  serviceEnabled: Observable<boolean | undefined>;
  permissionStatus: Observable<PermissionStatus | undefined>;
}

/**
 * The location gate's check: the service, then the permission, each asked for when it is missing. The
 * start-up read's answers stand in for the first check's two reads.
 */
export class LocationGate {
  /** The start-up read's answers, for the first check alone; taken by `showFirstAnswers`. */
  private firstAnswers: LocationAnswers | null = null;

  constructor(
    private readonly location: GateLocation,
    private readonly firstRead: FirstLocationRead,
    private readonly shown: GateAnswers,
  ) {}

  /**
   * Answers read during start-up are shown at once, so the first build holds what the gate decides: the
   * portal view or its message, not the spinner. The permission status is shown only where the first
   * check would read it without a dialog before it (the service on); behind the service message it is of
   * no use, and the check reads it afresh.
   */
  showFirstAnswers(): void {
    const answers = this.firstRead.take();
    if (answers === null) return;
    this.firstAnswers = answers;
    this.shown.serviceEnabled.value = answers.serviceEnabled;
    if (answers.serviceEnabled) this.shown.permissionStatus.value = answers.permissionStatus;
  }

  async check(): Promise<void> {
    const { location, shown } = this;
    const first = this.firstAnswers;
    this.firstAnswers = null;
    shown.serviceEnabled.value = first !== null ? first.serviceEnabled : await location.serviceEnabled();
    if (shown.serviceEnabled.value === false) {
      shown.serviceEnabled.value = await location.requestService();
    }
    shown.permissionStatus.value =
      first !== null && first.serviceEnabled ? first.permissionStatus : await location.permissionStatus();
    markStartup(STARTUP_STAGES.locationRead);
    if (shown.permissionStatus.value === 'denied') {
      shown.permissionStatus.value = await location.requestPermission();
    }
  }
}
