/**
 * The stages of the app's start-up that it marks, in the order a start-up usually passes them; the names are
 * what `npm run bench:preview` reads from the page's performance timeline.
 */
export const STARTUP_STAGES = {
  /** The entry module has run to its end. */
  bundleEnd: 'lodrina-bundle-end',
  /** The gate's first answers (service and permission) are in. */
  locationRead: 'lodrina-location-read',
  /** The start-up body has reached its last step: the root may be shown. */
  rootMounted: 'lodrina-root-mounted',
  /** The home screen's first commit. */
  firstCommit: 'lodrina-first-commit',
  /** The portal view is in the page. */
  portalView: 'lodrina-portal-view',
  /** The portal view's first page has loaded and been painted. */
  framePainted: 'lodrina-frame-painted',
} as const;

export type StartupStage = (typeof STARTUP_STAGES)[keyof typeof STARTUP_STAGES];
