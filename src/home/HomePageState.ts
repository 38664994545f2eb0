import * as locationService from '../platform/location';
import { Completer } from './completer';
import { Observable } from './observable';
import type { PermissionStatus } from './locationStatus';
import type { PortalController } from './portalController';

export type LocationService = typeof locationService;

let keyCounter = 0;

/** The home screen's state: lives as long as the screen, that is, as long as the app. */
export class _HomePageState {
  readonly location: LocationService;
  readonly webViewReady = new Completer<PortalController>();
  webViewController: PortalController | null = null;
  showBackBar = false;
  readonly webViewOptions: Readonly<Record<string, unknown>> = {};
  readonly webViewKey = `portal-view-${++keyCounter}`;
  readonly serviceEnabled = new Observable<boolean | undefined>(undefined);
  readonly permissionStatus = new Observable<PermissionStatus | undefined>(undefined);

  /** Bumped by `redraw`; the whole screen re-renders when it changes. */
  readonly redrawCount = new Observable(0);

  constructor(location: LocationService = locationService) {
    this.location = location;
  }

  redraw(): void {
    this.redrawCount.value = this.redrawCount.value + 1;
  }

  async _checkLocation(): Promise<void> {
    this.serviceEnabled.value = await this.location.serviceEnabled();
    if (this.serviceEnabled.value === false) {
      this.serviceEnabled.value = await this.location.requestService();
    }
    this.permissionStatus.value = await this.location.permissionStatus();
    if (this.permissionStatus.value === 'denied') {
      this.permissionStatus.value = await this.location.requestPermission();
    }
  }
}
