// The config plugin that lets the app ask Android whether something can open an alipays://
// link (Android 11 and later answer only for schemes the manifest names in <queries>).
import { AndroidConfig, ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const HAND_OFF_SCHEME = 'alipays';

export function withSchemeQuery(manifest: AndroidConfig.Manifest.AndroidManifest, scheme: string): AndroidConfig.Manifest.AndroidManifest {
  const queries = (manifest.manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  const isDeclared = intents.some((intent) => intent.data?.some((data) => data.$?.['android:scheme'] === scheme));
  if (!isDeclared) {
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

const withAlipaysQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (next) => {
    next.modResults = withSchemeQuery(next.modResults, HAND_OFF_SCHEME);
    return next;
  });

export default withAlipaysQuery;
