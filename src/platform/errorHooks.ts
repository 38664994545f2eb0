// React Native's hooks for errors nobody caught: the global handler (which would otherwise show a red
// box or end the app) and Hermes' unhandled-rejection tracker.

type Handler = (error: unknown) => void;

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesInternalLike {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

export function setGlobalErrorHandler(handler: Handler): void {
  ErrorUtils.setGlobalHandler((error: unknown) => handler(error));
}

export function trackUnhandledRejections(handler: Handler): void {
  const hermes = (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal;
  const options: RejectionTrackerOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
    onHandled: () => {},
  };
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  // Without Hermes, React Native polyfills Promise with the `promise` package, which tracks the same way;
  // it is loaded only on that path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('promise/setimmediate/rejection-tracking').enable(options);
}
