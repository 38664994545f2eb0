// The portal view's own user agent, asked of the main frame's page by the app itself once a page has
// loaded: the script is injected by the app (the view runs injected script in the main frame only) and
// the answer carries a token that only that script was given, so no frame can answer for it. The page
// script is not needed for this, so the question works on exactly the old engines where that script
// cannot be installed ahead of the page's own.

/** Marks the answer among the other messages of the bridge. */
export const ENGINE_ANSWER_TYPE = 'portal-engine';
/** Longer than any real user agent; a longer one is not read. */
const USER_AGENT_MAX = 1024;

/** The script that posts the view's user agent with the token. */
export function engineQuestionScript(token: string): string {
  return (
    `(function(){var bridge=window.ReactNativeWebView;` +
    `if(bridge&&typeof bridge.postMessage==='function')bridge.postMessage(JSON.stringify(` +
    `{type:${JSON.stringify(ENGINE_ANSWER_TYPE)},token:${JSON.stringify(token)},userAgent:String(navigator.userAgent)}));})();true;`
  );
}

/**
 * The user agent in an answer to the question with `token`; undefined when the fields are no such
 * answer, null when the answer holds no readable user agent.
 */
export function parseEngineAnswer(
  fields: Readonly<Record<string, unknown>>,
  token: string,
): string | null | undefined {
  if (fields.type !== ENGINE_ANSWER_TYPE || fields.token !== token) return undefined;
  const { userAgent } = fields;
  return typeof userAgent === 'string' && userAgent.length <= USER_AGENT_MAX ? userAgent : null;
}

/** Whether an injected script is this question (whatever its token). */
export function isEngineQuestion(script: string): boolean {
  return script.includes(`{type:${JSON.stringify(ENGINE_ANSWER_TYPE)},token:`);
}
