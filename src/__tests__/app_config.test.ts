/*
 * Runs the Android manifest change that the app config carries, without a prebuild, and checks the
 * package visibility queries it leaves. A helper calls the change with a minimal manifest and
 * returns the resulting queries, and a counter finds the https entries in their JSON text.
 */
import type { ExpoConfig } from 'expo/config';

import config, { withHttpsLinkQuery } from '../../app.config';

type ManifestMod = (c: unknown) => Promise<{ modResults: { manifest: { queries?: unknown[] } } }>;

/** Runs the app's Android manifest change over `queries`, as a prebuild would. */
async function manifestAfter(base: ExpoConfig, queries: unknown[]) {
  const mod = (base as { mods?: { android?: { manifest?: ManifestMod } } }).mods?.android?.manifest;
  if (!mod) throw new Error('no Android manifest change');
  const out = await mod({
    ...base,
    modResults: { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } },
    modRequest: { platform: 'android', projectRoot: '/', platformProjectRoot: '/android', modName: 'manifest', introspect: true },
  });
  return out.modResults.manifest.queries ?? [];
}

/**
 * Splitting gives one piece more than there are matches, so no match yields 0.
 */
const httpsIntents = (queries: unknown[]) => JSON.stringify(queries).split('"android:scheme":"https"').length - 1;

describe('app config', () => {
  it('lets Android tell whether an https link can be opened, declared once', async () => {
    expect(httpsIntents(await manifestAfter(config, []))).toBe(1);
    // The first run's output becomes the second run's input, so a change that appended blindly
    // would count 2.
    const already = await manifestAfter(config, []);
    expect(httpsIntents(await manifestAfter(withHttpsLinkQuery({ name: 'x', slug: 'x' }), already))).toBe(1);
  });

  it('keeps the queries it finds', async () => {
    const other = { package: [{ $: { 'android:name': 'com.tencent.mm' } }] };
    const queries = await manifestAfter(config, [other]);
    expect(queries[0]).toEqual(other);
    expect(httpsIntents(queries)).toBe(1);
  });
});
