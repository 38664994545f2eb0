import { XML, type ExportedConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { type AndroidManifest, parseManifest, runManifestMod } from '../test/manifestMod';

import withLinkQueries, { addLinkQueries } from './withLinkQueries';

// The <queries> block of the bare template that prebuild starts from.
const TEMPLATE = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="https" />
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

function templateManifest(): Promise<AndroidManifest> {
  return parseManifest(TEMPLATE);
}

interface HandlerFilter {
  actions: string[];
  categories: string[];
  schemes: string[];
}

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * Android 11+ package visibility: another app is visible when one <queries> intent, taken as an intent,
 * matches one of that app's filters (the action is one of the filter's, every category of the query is
 * in the filter, the scheme is one of the filter's).
 */
function isVisible(manifest: AndroidManifest, filter: HandlerFilter): boolean {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents.some((intent) => {
    const actions = (intent.action ?? []).map((a) => a.$['android:name']);
    const categories = (intent.category ?? []).map((c) => c.$['android:name']);
    const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']);
    return (
      actions.some((a) => filter.actions.includes(a)) &&
      categories.every((c) => filter.categories.includes(c)) &&
      schemes.some((s) => s !== undefined && filter.schemes.includes(s))
    );
  });
}

// Filters in the shape that the usual handlers of each link declare them.
const HANDLERS = {
  browser: { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['http', 'https'] },
  'http-only browser': { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['http'] },
  'mail app without BROWSABLE': { actions: [VIEW], categories: [DEFAULT], schemes: ['mailto'] },
  'Play store': { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['market'] },
  dialer: { actions: [VIEW, 'android.intent.action.DIAL'], categories: [DEFAULT], schemes: ['tel'] },
  'messages app': { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['sms', 'smsto'] },
  'maps app': { actions: [VIEW], categories: [DEFAULT], schemes: ['geo'] },
  'https handler without BROWSABLE': { actions: [VIEW], categories: [DEFAULT], schemes: ['https'] },
} satisfies Record<string, HandlerFilter>;
type Handler = keyof typeof HANDLERS;

describe('addLinkQueries', () => {
  it.each(Object.keys(HANDLERS) as Handler[])('makes the %s visible to Linking.canOpenURL', async (name) => {
    expect(isVisible(addLinkQueries(await templateManifest()), HANDLERS[name])).toBe(true);
  });

  it.each<Handler>(['mail app without BROWSABLE', 'https handler without BROWSABLE', 'dialer'])(
    'is needed: the template alone hides the %s',
    async (name) => {
      expect(isVisible(await templateManifest(), HANDLERS[name])).toBe(false);
    },
  );

  it("keeps the template's own query", async () => {
    const manifest: AndroidManifest = addLinkQueries(await templateManifest());
    const intents = manifest.manifest.queries.flatMap((q) => q.intent ?? []);
    expect(intents[0].category?.[0].$['android:name']).toBe(BROWSABLE);
  });

  it('adds nothing the second time, as a prebuild over an existing android folder runs it again', async () => {
    const once = addLinkQueries(await templateManifest());
    const snapshot = JSON.stringify(once);
    expect(JSON.stringify(addLinkQueries(once))).toBe(snapshot);
  });

  it('creates <queries> in a manifest that has none', () => {
    const manifest = {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } },
    } as unknown as AndroidManifest;
    expect(isVisible(addLinkQueries(manifest), HANDLERS['mail app without BROWSABLE'])).toBe(true);
    expect(manifest.manifest.queries).toHaveLength(1);
  });

  it('writes intents that serialise to plain <intent> elements', async () => {
    const xml = XML.format(addLinkQueries(await templateManifest()));
    expect(xml).toContain(
      '<intent>\n      <action android:name="android.intent.action.VIEW"/>\n      <data android:scheme="mailto"/>\n    </intent>',
    );
  });
});

describe('withLinkQueries', () => {
  it('registers a manifest mod that adds the queries', async () => {
    const config: ExportedConfig = withLinkQueries({ name: 'test', slug: 'test' } as ExpoConfig);
    const manifest = await runManifestMod(config, await templateManifest());
    expect(isVisible(manifest, HANDLERS['Play store'])).toBe(true);
  });
});
