// The trip to the system settings for a location permission that no prompt can change any more.

import type { PermissionStatus } from '../../core/locationStatus';

export interface LocationSettingsFacilities {
  /** Whether the platform has a settings page of the app to open. */
  available(): boolean;
  openSettings(): Promise<void>;
  /** Checks the location gate again. */
  recheck(): Promise<void>;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class LocationSettings {
  /** Set by a tap of "Buka Pengaturan", taken by the next return to the foreground. */
  private opened = false;

  constructor(private readonly facilities: LocationSettingsFacilities) {}

  /** The statuses that never prompt again: only the system settings can change them. */
  needed(status: PermissionStatus): boolean {
    return this.facilities.available() && (status === 'deniedForever' || status === 'grantedLimited');
  }

  /** "Buka Pengaturan": the app's settings page; the next return to the foreground checks again. */
  open(): void {
    this.opened = true;
    this.facilities.startUnawaited(async () => {
      try {
        await this.facilities.openSettings();
      } catch (error) {
        this.opened = false;
        throw error;
      }
    });
  }

  /**
   * Only a return from the settings page checks again. A system dialog (the location switch, the
   * permission prompt) also pauses the app; a check on that return would ask a declined dialog again.
   */
  returnedToForeground(): void {
    if (!this.opened) return;
    this.opened = false;
    this.facilities.startUnawaited(() => this.facilities.recheck());
  }
}
