import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Lets the app ask whether another app can open an address of a scheme (the share row's
 * canOpenURL). Android 11 and later answer no for any scheme missing from the manifest's
 * <queries>; iOS for any scheme missing from LSApplicationQueriesSchemes.
 */
export interface ShareQueries {
  android: string[];
  ios: string[];
}

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
}

interface ManifestQueries {
  intent?: ManifestIntent[];
  package?: { $: Record<string, string> }[];
}

/** The schemes already declared as VIEW intents in a manifest's <queries>. */
export function declaredQuerySchemes(queries: ManifestQueries[] | undefined): Set<string> {
  const found = new Set<string>();
  for (const query of queries ?? []) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (a) => a.$['android:name'] === 'android.intent.action.VIEW',
      );
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) found.add(scheme);
      }
    }
  }
  return found;
}

export const withShareQueries: ConfigPlugin<ShareQueries> = (config, { android, ios }) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: ManifestQueries[];
    };
    const queries = manifest.queries ?? [];
    const declared = declaredQuerySchemes(queries);
    const missing = android.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) {
      if (queries.length === 0) queries.push({});
      const first = queries[0];
      first.intent = [
        ...(first.intent ?? []),
        ...missing.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      ];
    }
    manifest.queries = queries;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const current = mod.modResults.LSApplicationQueriesSchemes;
    const existing = Array.isArray(current)
      ? current.filter((s): s is string => typeof s === 'string')
      : [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...existing, ...ios])];
    return mod;
  });
};
