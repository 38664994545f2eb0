import { type LateModule, lateModule } from '../../core/lateModule';

/**
 * The side menu's view and entries (./SideMenu.tsx, ./sideMenuEntries.ts), loaded when the drawer first
 * opens or a swipe starts to open it: nothing shows them before.
 */
export const lateMenu: LateModule<typeof import('./SideMenu') & typeof import('./sideMenuEntries')> =
  lateModule(() =>
    Promise.all([import('./SideMenu'), import('./sideMenuEntries')]).then(([view, entries]) => ({
      ...view,
      ...entries,
    })),
  );
