/** The room a drawer leaves beside it, so the screen under it still shows (an app bar's height). */
const GAP_BESIDE_DRAWER = 56;
/** The widest a navigation drawer grows, on a tablet or in landscape. */
const WIDEST_DRAWER = 360;

/**
 * The side drawer's width in a window `windowWidth` wide: the drawer library's default on the web and
 * iOS, so the platform drawer on Android is exactly as wide.
 */
export function sideDrawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - GAP_BESIDE_DRAWER, WIDEST_DRAWER));
}
