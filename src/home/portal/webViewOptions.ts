// The portal view's settings group, in the app's own terms. The view applies the cross-platform part
// and the part of the platform it runs on; anything not named keeps the view's default.

export interface CrossPlatformOptions {
  /** Every navigation is offered to the app before the view carries it out. */
  useShouldOverrideUrlLoading: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  javaScriptEnabled: boolean;
}

export interface AndroidOptions {
  /** The view sits in the screen's view hierarchy, not drawn through an off-screen texture. */
  useHybridComposition: boolean;
  geolocationEnabled: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  mixedContentMode: 'never' | 'always' | 'compatibility';
  webContentsDebuggingEnabled: boolean;
  /** A page's video may go full screen (the component's default is off). */
  allowsFullscreenVideo: boolean;
  /** The web view never darkens the portal on its own; the app has one light look. */
  forceDark: boolean;
  /** The download manager path's toasts: while a download starts, and when storage is refused. */
  downloadingMessage: string;
  lackPermissionToDownloadMessage: string;
}

export interface IosOptions {
  allowsInlineMediaPlayback: boolean;
  allowsAirPlayForMediaPlayback: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  allowsBackForwardNavigationGestures: boolean;
  allowsLinkPreview: boolean;
  isFraudulentWebsiteWarningEnabled: boolean;
  scrollsToTop: boolean;
  minimumZoomScale: number;
  maximumZoomScale: number;
  pageZoom: number;
  contentInsetAdjustmentBehavior: 'never' | 'automatic' | 'scrollableAxes' | 'always';
  selectionGranularity: 'dynamic' | 'character';
  /** None detected when empty. */
  dataDetectorTypes: readonly ('phoneNumber' | 'link' | 'address' | 'calendarEvent')[];
  decelerationRate: 'normal' | 'fast';
  mediaType: string | null;
  allowingReadAccessTo: string | null;
  disallowOverScroll: boolean;
  enableViewportScale: boolean;
  suppressesIncrementalRendering: boolean;
  ignoresViewportScaleLimits: boolean;
  sharedCookiesEnabled: boolean;
  automaticallyAdjustsScrollIndicatorInsets: boolean;
  accessibilityIgnoresInvertColors: boolean;
  alwaysBounceVertical: boolean;
  alwaysBounceHorizontal: boolean;
  isPagingEnabled: boolean;
  isDirectionalLockEnabled: boolean;
  limitsNavigationsToAppBoundDomains: boolean;
  useOnNavigationResponse: boolean;
  applePayAPIEnabled: boolean;
  disableLongPressContextMenuOnLinks: boolean;
  disableInputAccessoryView: boolean;
}

export interface WebViewOptions {
  crossPlatform: Readonly<CrossPlatformOptions>;
  android: Readonly<AndroidOptions>;
  ios: Readonly<IosOptions>;
}

/** The settings group of the portal view; page debugging only in development builds. */
export function buildWebViewOptions(development: boolean): Readonly<WebViewOptions> {
  return Object.freeze({
    crossPlatform: Object.freeze({
      useShouldOverrideUrlLoading: true,
      mediaPlaybackRequiresUserGesture: false,
      javaScriptEnabled: true,
    }),
    android: Object.freeze({
      useHybridComposition: true,
      geolocationEnabled: true,
      allowFileAccess: false,
      allowContentAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never' as const,
      webContentsDebuggingEnabled: development,
      allowsFullscreenVideo: true,
      forceDark: false,
      downloadingMessage: 'Mengunduh file',
      lackPermissionToDownloadMessage: 'Izin penyimpanan diperlukan untuk mengunduh file',
    }),
    ios: Object.freeze({
      allowsInlineMediaPlayback: true,
      allowsAirPlayForMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: true,
      isFraudulentWebsiteWarningEnabled: true,
      scrollsToTop: true,
      minimumZoomScale: 1.0,
      maximumZoomScale: 1.0,
      pageZoom: 1.0,
      contentInsetAdjustmentBehavior: 'never' as const,
      selectionGranularity: 'dynamic' as const,
      dataDetectorTypes: Object.freeze([]),
      decelerationRate: 'normal' as const,
      mediaType: null,
      allowingReadAccessTo: null,
      disallowOverScroll: false,
      enableViewportScale: false,
      suppressesIncrementalRendering: false,
      ignoresViewportScaleLimits: false,
      sharedCookiesEnabled: false,
      automaticallyAdjustsScrollIndicatorInsets: false,
      accessibilityIgnoresInvertColors: false,
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      isPagingEnabled: false,
      isDirectionalLockEnabled: false,
      limitsNavigationsToAppBoundDomains: false,
      useOnNavigationResponse: false,
      applePayAPIEnabled: false,
      disableLongPressContextMenuOnLinks: false,
      disableInputAccessoryView: false,
    }),
  });
}
