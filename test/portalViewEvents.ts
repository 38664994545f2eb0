import { act, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/** Lets every settled promise run on. */
export const settle = () => act(async () => {});

/** The component's native element (hidden or not): its props are the events the native side fires. */
export const webView = () => screen.getByTestId('portal-webview', { includeHiddenElements: true });

/** A native event of the web view, with the fields a test sets over a plain portal page's. */
export function nativeEvent(fields: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: {
      url: 'https://portal.example/',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...fields,
    },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * A message event as the patched view reports one from a portal page right after a tap: the page script
 * ran before the page's own (`documentStart`) and a real tap was spent on it; `fields` say otherwise.
 */
export function tappedMessage(fields: Record<string, unknown>) {
  return nativeEvent({ documentStart: true, tap: true, ...fields });
}

/** An address enters the view's history (Android reports this as a load start). */
export async function visit(url: string | null, canGoBack = false) {
  await act(async () => webView().props.onLoadingStart(nativeEvent({ url, canGoBack })));
}

/** How a tap in the main frame is reported on Android (our patch adds the request's facts). */
export const TAP = { hasGesture: true, isForMainFrame: true, isRedirect: false };

let lock = 0;
/**
 * Offers a navigation as the native side does before it follows a link; returns the view's answer.
 * `facts` are the request's, a tap in the main frame unless a test says otherwise.
 */
export function offerNavigation(url: string, facts: Record<string, unknown> = TAP): boolean {
  const lockIdentifier = ++lock;
  webView().props.onShouldStartLoadWithRequest(nativeEvent({ url, lockIdentifier, ...facts }));
  const calls = (NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock).mock.calls;
  const answer = calls.find(([, id]) => id === lockIdentifier);
  if (!answer) throw new Error('the view got no answer');
  return answer[0] as boolean;
}

/** The seal the shown view gave its document-start script (in the settings the page script is called with). */
export function viewSeal(): string {
  const script = webView().props.injectedJavaScriptBeforeContentLoaded as string;
  const match = /\)\(\{[^\n]*"seal":"([0-9a-f]{32})"[^\n]*\}\);\ntrue;$/.exec(script);
  if (match === null) throw new Error('the view has no sealed document-start script');
  return match[1];
}

/**
 * A message as the document-start script posts it from the main frame: its type first, sealed with the
 * view's seal (`seal: false` leaves it unsealed, as a page's own script would post it).
 */
export function scriptMessage(fields: Record<string, unknown>, seal: boolean | string = true): string {
  const { type, ...rest } = fields;
  const sealValue = seal === true ? viewSeal() : seal;
  return JSON.stringify(sealValue === false ? { type, ...rest } : { type, ...rest, seal: sealValue });
}
