/** What the home screen can ask of one native instance of the portal view. */
export interface PortalController {
  reload(): Promise<void>;
  /** The current address, or null when the view reports none. */
  getUrl(): Promise<string | null>;
  /**
   * Opens a web address in the page's frame as a followed link; with `replace`, in place of the page
   * shown, whose history entry it takes.
   */
  loadUrl(url: string | null, options?: { replace?: boolean }): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Asks the page shown to read a `blob:` or `data:` address and hand its content over. */
  readPageData(url: string): Promise<void>;
  /** Leaves the full screen of the page shown (a video's). */
  exitFullscreen(): Promise<void>;
  /** Asks the main frame's page to post an answer with this token through the bridge. */
  askToAnswer(token: string): Promise<void>;
}
