import { type LateModule, lateModule } from '../../core/lateModule';

/**
 * The photo sheet's module (./PhotoSheetModal.tsx), loaded with the first image a long press offers:
 * nothing else opens the sheet.
 */
export const lateSheet: LateModule<typeof import('./PhotoSheetModal')> = lateModule(
  () => import('./PhotoSheetModal'),
);
