/**
 * @jest-environment node
 */
import { setReleaseSigning } from '../plugins/withReleaseSigning';
import { setStoreEntries } from '../plugins/withStoreManifest';

import { mergedMetaData, releaseSigning, requiredFeatures } from './androidProject';

// The template's app/build.gradle, the parts the signing plugin touches.
const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'com.tallimo.app'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the release signing plugin', () => {
  it('signs the release build with the upload key read from properties or the environment, once', () => {
    const signed = setReleaseSigning(TEMPLATE);
    // `toEqual` compares arrays in order, so the four setting names are expected alphabetically.
    expect(releaseSigning(signed)).toEqual({
      config: 'release',
      reads: [
        'TALLIMO_UPLOAD_KEY_ALIAS',
        'TALLIMO_UPLOAD_KEY_PASSWORD',
        'TALLIMO_UPLOAD_STORE_FILE',
        'TALLIMO_UPLOAD_STORE_PASSWORD',
      ],
    });
    // Debug builds keep the debug keystore.
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    // The Gradle property comes first; the environment is asked only when the property is missing.
    expect(signed).toContain('findProperty(name) ?: System.getenv(name)');
    // Applied to its own output, the plugin must return the text unchanged, so a second prebuild
    // over the same file adds no second signing block.
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  it('stops the prebuild when the template no longer signs where it did', () => {
    // The search text runs on into the `min` of the next line, which only the release block has,
    // so the debug block keeps its signing line. With nothing to replace, the plugin has to throw
    // instead of returning a build file whose release signing was never set.
    expect(() =>
      setReleaseSigning(
        TEMPLATE.replace('signingConfig signingConfigs.debug\n            min', 'min'),
      ),
    ).toThrow(/not where the template had it/);
  });
});

describe('the store manifest plugin', () => {
  // A function, so that each call starts from a fresh object even if the plugin edits its input in
  // place. Attributes sit under `$` and child elements in arrays. The camera starts as required,
  // and there is no `tools` namespace or `property` yet, so the plugin has to change the one and
  // create the others.
  const manifest = () => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.CAMERA' } }],
      'uses-feature': [
        { $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': [] }],
    },
  });

  it('declares the camera optional, removes the model download and opts out of forced resizing, once', () => {
    const once = setStoreEntries(manifest());
    // Entries appended again on the second pass would make the arrays longer and fail the
    // comparison.
    const twice = setStoreEntries(setStoreEntries(manifest()));
    expect(twice).toEqual(once);
    const root = once.manifest as Record<string, unknown> & { $: Record<string, string> };
    // The existing camera entry is switched to "false" rather than joined by a second one;
    // autofocus is added after it.
    expect(root['uses-feature']).toEqual([
      { $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } },
      { $: { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' } },
    ]);
    // The `tools:node` attribute below needs this namespace declared on the root element.
    expect(root.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    const [application] = root.application as Array<Record<string, unknown>>;
    // An instruction to the manifest merger: it drops the entry of this name that a library brings
    // in.
    expect(application!['meta-data']).toEqual([
      { $: { 'android:name': 'com.google.mlkit.vision.DEPENDENCIES', 'tools:node': 'remove' } },
    ]);
    expect(application!.property).toEqual([
      {
        $: {
          'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
          'android:value': 'true',
        },
      },
    ]);
  });

  it('leaves nothing for the store to require once merged with expo-camera', () => {
    // The entries as the manifest writer prints them.
    const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-feature android:name="android.hardware.camera" android:required="false"/>
  <uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>
  <application><meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" tools:node="remove"/></application>
</manifest>`;
    // The library side of the merge: it asks for the barcode model download that the app's
    // `remove` entry has to cancel.
    const expoCamera = `<manifest><uses-permission android:name="android.permission.CAMERA" />
  <application><meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui"/></application>
</manifest>`;
    // Google Play takes the CAMERA permission to imply that the camera and its autofocus are
    // required, unless the manifest declares them optional. The permission is in both manifests
    // here, so both declarations are needed for an empty list.
    expect(requiredFeatures(app, [expoCamera])).toEqual([]);
    // The `remove` marker must not survive the merge as an entry either.
    expect(mergedMetaData(app, [expoCamera])).toEqual([]);
  });
});
