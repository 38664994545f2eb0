// Whether the phone's web engine is too old for the portal, judged once per run from the view's user
// agent at the first page load; the screen that says so, its update through the store, and the user's
// choice to go on with that very version, which is remembered until the version changes.

import { Observable } from '../../core/observable';
import { engineMajorVersion, engineVerdict, outdatedEngineLine, UNKNOWN_ENGINE_LINE } from './engineVersion';

/** The name under which the version the user chose to go on with is kept. */
export const ACCEPTED_ENGINE_CHOICE = 'web-engine-accepted';

export interface EngineCheckFacilities {
  /** The build's oldest version shown without asking. */
  minimum: number;
  /** The app that provides the engine, whose store page updates it. */
  providerAppId(): string;
  readChoice(name: string): Promise<string | null>;
  writeChoice(name: string, value: string): Promise<void>;
  /** The store opener: the store app, or the web store where there is none. */
  openStore(appId: string): Promise<void>;
  log(line: string): void;
  logError(error: unknown): void;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class EngineCheck {
  /** The version of an outdated engine while its screen stands in place of the portal, else null. */
  readonly outdated = new Observable<number | null>(null);
  private judged = false;

  constructor(private readonly facilities: EngineCheckFacilities) {}

  /** The view's user agent (null when it could not be read); only the first one of a run is judged. */
  readonly userAgentRead = (userAgent: string | null): void => {
    if (this.judged) return;
    this.judged = true;
    const { facilities } = this;
    const version = engineMajorVersion(userAgent);
    if (version === null) {
      facilities.log(UNKNOWN_ENGINE_LINE);
      return;
    }
    if (version >= facilities.minimum) return;
    facilities.log(outdatedEngineLine(version, facilities.minimum));
    facilities.startUnawaited(async () => {
      const accepted = await this.acceptedVersion();
      if (engineVerdict(version, facilities.minimum, accepted) === 'outdated') this.outdated.value = version;
    });
  };

  /** "Perbarui": the provider's store page; the screen stays until the app is opened again. */
  readonly update = (): void => {
    const { facilities } = this;
    facilities.startUnawaited(() => facilities.openStore(facilities.providerAppId()));
  };

  /** "Lanjutkan saja": the portal, and no question again for this version. */
  readonly continueAnyway = (): void => {
    const version = this.outdated.value;
    if (version === null) return;
    this.outdated.value = null;
    this.facilities.startUnawaited(() =>
      this.facilities.writeChoice(ACCEPTED_ENGINE_CHOICE, String(version)),
    );
  };

  private async acceptedVersion(): Promise<number | null> {
    try {
      const text = await this.facilities.readChoice(ACCEPTED_ENGINE_CHOICE);
      return text !== null && /^[0-9]{1,4}$/.test(text) ? Number(text) : null;
    } catch (error) {
      // An unreadable choice is asked again rather than taken for one.
      this.facilities.logError(error);
      return null;
    }
  }
}
