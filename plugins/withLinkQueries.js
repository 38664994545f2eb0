// Android 11+ hides other apps from this one unless the manifest declares what it looks for, and then
// React Native's Linking.canOpenURL answers false even when a browser or mail app is installed. It asks
// with a plain VIEW intent on the address (no category), so each scheme gets a <queries> intent of exactly
// that shape: VIEW with the scheme, no category, which matches every app that handles the scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
/** Web pages, mail links, the Play store, and phone, message and map links a portal page may carry. */
const LINK_SCHEMES = ['https', 'http', 'mailto', 'market', 'tel', 'sms', 'geo'];
// A page's photo or video input with `capture` asks the web view for the camera app by these actions;
// without them in <queries> it finds no activity on Android 11+. The camera app needs no permission of
// ours: it takes the picture itself and writes it to the file the web view hands it.
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/** True when an existing <queries> intent is the bare VIEW intent for the scheme. */
function isViewIntentFor(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  const data = intent.data ?? [];
  return (
    actions.length === 1 &&
    actions[0] === VIEW &&
    (intent.category ?? []).length === 0 &&
    data.length === 1 &&
    Object.keys(data[0].$).length === 1 &&
    data[0].$['android:scheme'] === scheme
  );
}

function actionIntent(action) {
  return { action: [{ $: { 'android:name': action } }] };
}

/** True when an existing <queries> intent is the bare intent of the action (no category, no data). */
function isActionIntentFor(intent, action) {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  return (
    actions.length === 1 &&
    actions[0] === action &&
    (intent.category ?? []).length === 0 &&
    (intent.data ?? []).length === 0
  );
}

/**
 * Adds a VIEW intent per scheme and the camera's capture intents to the manifest's <queries>, once: prebuild re-runs on an existing
 * android/ folder must not pile up copies.
 */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = root.queries.flatMap((q) => q.intent ?? []);
  for (const scheme of schemes) {
    if (!present.some((intent) => isViewIntentFor(intent, scheme))) queries.intent.push(viewIntent(scheme));
  }
  for (const action of CAPTURE_ACTIONS) {
    if (!present.some((intent) => isActionIntentFor(intent, action)))
      queries.intent.push(actionIntent(action));
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addLinkQueries(cfg.modResults);
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
