import { type LateModule, lateModule } from './lateModule';

/**
 * What a crash report may carry (./crashReport.ts: the cutting of addresses, positions and long texts),
 * loaded with the first report: a run without a fault never needs it.
 */
export const lateCrashReport: LateModule<typeof import('./crashReport')> = lateModule(
  () => import('./crashReport'),
);
