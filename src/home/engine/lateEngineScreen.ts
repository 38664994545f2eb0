import { type LateModule, lateModule } from '../../core/lateModule';

/**
 * The outdated engine's screen (./OutdatedEngineView.tsx), loaded when the check finds an outdated
 * engine: on today's phones it never shows.
 */
export const lateEngineScreen: LateModule<typeof import('./OutdatedEngineView')> = lateModule(
  () => import('./OutdatedEngineView'),
);
