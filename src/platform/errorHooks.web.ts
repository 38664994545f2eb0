// The browser's hooks for errors nobody caught.

type Handler = (error: unknown) => void;

export function setGlobalErrorHandler(handler: Handler): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
}

export function trackUnhandledRejections(handler: Handler): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
}
