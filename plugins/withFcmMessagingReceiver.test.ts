/*
 * Checks the config plugin at three levels: the manifest it produces from a small parsed one, the
 * same step run twice, and the agreement of its service name with the installed expo-notifications
 * sources and of its path with app.json. The first two levels go through applied, which calls the
 * manifest step directly with a hand-made request, so nothing has to be prebuilt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { XML, type AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
const plugin = require('./withFcmMessagingReceiver') as ((config: ExpoConfig) => ExpoConfig) & {
  EXPO_MESSAGING_SERVICE: string;
};

// The application part of the manifest that prebuild writes, with a service of another library.
const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true"/>
    <service android:name="com.example.KeepMe" android:exported="false"/>
  </application>
</manifest>`;

/** Runs the plugin's manifest step the way prebuild does, over the given manifest. */
async function applied(manifest: Manifest): Promise<Manifest> {
  const config = plugin({ name: 'Marvilo', slug: 'marvilo-app' });
  // withAndroidManifest does not run its callback at once but stores a step under
  // mods.android.manifest, so the test has to take it from there.
  const step = (config as { mods?: { android?: { manifest?: (c: unknown) => Promise<unknown> } } }).mods
    ?.android?.manifest;
  if (!step) throw new Error('the plugin adds no manifest step');
  const result = (await step({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: __dirname },
  })) as { modResults: Manifest };
  return result.modResults;
}

/**
 * The attributes of each service in document order; a manifest without an application or without
 * services gives an empty list.
 */
const services = (manifest: Manifest) =>
  (manifest.manifest.application?.[0]?.service ?? []).map((service) => service.$);

describe('the Firebase messaging receiver plugin', () => {
  test('marks expo-notifications’ messaging service for removal and keeps every other service', async () => {
    const manifest = await applied((await XML.parseXMLAsync(APP_MANIFEST)) as Manifest);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(services(manifest)).toEqual([
      { 'android:name': 'com.example.KeepMe', 'android:exported': 'false' },
      { 'android:name': plugin.EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' },
    ]);
    expect(XML.format(manifest)).toContain(
      '<service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/>',
    );
  });

  test('run again over its own output it leaves one marker', async () => {
    const once = await applied((await XML.parseXMLAsync(APP_MANIFEST)) as Manifest);
    // The second run meets the marker left by the first, filters it out by name and appends a new
    // one, so the count stays at 1.
    const twice = await applied(once);
    expect(services(twice).filter((s) => s['android:name'] === plugin.EXPO_MESSAGING_SERVICE)).toHaveLength(
      1,
    );
  });

  test('names the service that expo-notifications declares, and the app lists the plugin', () => {
    const library = readFileSync(
      require.resolve('expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const gradle = readFileSync(require.resolve('expo-notifications/android/build.gradle'), 'utf8');
    const namespace = /namespace\s+"([^"]+)"/.exec(gradle)?.[1];
    // The service name in the library's manifest is relative to the Gradle namespace, so the two
    // captures joined give the full class name. If an upgrade moves or renames the service, or
    // either pattern stops matching, the comparison below fails.
    const relative = /<service\s+android:name="([^"]+)"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.exec(
      library,
    )?.[1];
    expect(`${namespace}${relative}`).toBe(plugin.EXPO_MESSAGING_SERVICE);
    const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo: ExpoConfig };
    expect(app.expo.plugins).toContain('./plugins/withFcmMessagingReceiver');
  });
});
