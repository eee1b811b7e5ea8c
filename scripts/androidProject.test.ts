/**
 * @jest-environment node
 */
import {
  mergedMetaData,
  mergedPermissions,
  missingResources,
  releaseSigning,
  requiredFeatures,
} from './androidProject';

/**
 * Four resources are named here (a mipmap, a string and two styles), so `values` and `images` must
 * hold all four between them for the complete project to report nothing.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="@mipmap/ic_launcher" android:label="@string/app_name" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/>
  </application>
</manifest>`;

/**
 * Keys are paths under `res/`. The launcher XML plays two parts: its path defines
 * `mipmap/ic_launcher`, and its text names two more resources that must exist. The text field
 * drawable names one that no entry holds, so the complete project would report it if drawable XML
 * were ever read.
 */
const values = {
  'values/strings.xml': '<resources><string name="app_name">tallimo</string></resources>',
  'values/colors.xml': '<resources><color name="iconBackground">#1B1C1E</color></resources>',
  'values/styles.xml': `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
  'mipmap-anydpi-v26/ic_launcher.xml': `<adaptive-icon>
  <background android:drawable="@color/iconBackground"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`,
  // AppCompat's drawables, which only the libraries hold.
  'drawable/rn_edit_text_material.xml':
    '<inset><selector><item android:drawable="@drawable/abc_textfield_default_mtrl_alpha"/></selector></inset>',
};

/**
 * A null text marks a file whose path alone counts: `drawable-hdpi/splashscreen_logo.png` defines
 * `drawable/splashscreen_logo`.
 */
const images = {
  'mipmap-hdpi/ic_launcher.webp': null,
  'mipmap-hdpi/ic_launcher_foreground.webp': null,
  'drawable-hdpi/splashscreen_logo.png': null,
};

describe('resources the generated Android project names', () => {
  it('finds every one of a complete project', () => {
    expect(missingResources(manifest, { ...values, ...images })).toEqual([]);
  });

  // Each row deletes one file that alone defines a resource named in a single place, hence exactly
  // one report. `ic_launcher.webp` would not do as a row, since the adaptive icon's XML still
  // defines `mipmap/ic_launcher`.
  it.each([
    [
      'the splash screen logo (a splash configured without an image)',
      'drawable-hdpi/splashscreen_logo.png',
      '@drawable/splashscreen_logo (named in res/values/styles.xml)',
    ],
    [
      "an adaptive icon's foreground",
      'mipmap-hdpi/ic_launcher_foreground.webp',
      '@mipmap/ic_launcher_foreground (named in res/mipmap-anydpi-v26/ic_launcher.xml)',
    ],
    [
      "the manifest's app name",
      'values/strings.xml',
      '@string/app_name (named in AndroidManifest.xml)',
    ],
    [
      'a colour no values file defines',
      'values/colors.xml',
      '@color/iconBackground (named in res/mipmap-anydpi-v26/ic_launcher.xml)',
    ],
  ])('reports %s when it is missing', (_what, removed, reported) => {
    // A fresh copy for each row, because the delete below would otherwise take the file away from
    // the shared fixtures and from the rows that follow.
    const res: Record<string, string | null> = { ...values, ...images };
    delete res[removed];
    expect(missingResources(manifest, res)).toEqual([reported]);
  });

  it('counts a drawable whatever its density, night variant or nine-patch name', () => {
    // `images` is left out, so these two entries must supply the launcher icon and the logo
    // themselves. The empty adaptive icon replaces the one that names a foreground, which nothing
    // here holds. `drawable-night-xhdpi/splashscreen_logo.9.png` is cut at the first hyphen of its
    // folder and loses `.9.png`, giving `drawable/splashscreen_logo`.
    const res = {
      ...values,
      'mipmap-anydpi-v26/ic_launcher.xml': '<adaptive-icon/>',
      'mipmap-xxxhdpi/ic_launcher.png': null,
      'drawable-night-xhdpi/splashscreen_logo.9.png': null,
    };
    expect(missingResources(manifest, res)).toEqual([]);
  });
});

describe('permissions the built app asks for', () => {
  // `android:maxSdkVersion` plays no part in the merge: a permission limited to older Android
  // versions is still listed.
  const library = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

  // In the last row the app both requests and removes CAMERA, and the removal wins. That row also
  // shows that `uses-permission-sdk-23` elements count as permissions.
  it.each([
    [
      'the libraries add theirs to the app',
      '',
      ['CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    ],
    [
      'a removal in the app drops a library permission',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>' +
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
      ['CAMERA', 'INTERNET'],
    ],
    [
      "a removal in the app drops the app's own request",
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>' +
        '<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>',
      ['INTERNET', 'READ_EXTERNAL_STORAGE', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'],
    ],
  ])('%s', (_case, extra, expected) => {
    const app = `<manifest>
  <uses-permission android:name="android.permission.CAMERA"/>
  ${extra}
</manifest>`;
    // The result is sorted and `toEqual` compares order, so the names in each row must be listed
    // alphabetically.
    expect(mergedPermissions(app, [library])).toEqual(
      expected.map((name) => `android.permission.${name}`),
    );
  });
});

describe('what the store reads from the merged manifest', () => {
  // This library asks for the camera but declares no `uses-feature`, so any feature required on
  // its account comes from the permission alone.
  const camera = `<manifest>
  <uses-permission android:name="android.permission.CAMERA" />
  <application>
    <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui"/>
  </application>
</manifest>`;
  const app = (inside: string) => `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${inside}
</manifest>`;

  // Implication works feature by feature: declaring the camera optional says nothing about its
  // autofocus. In the last row the library's entry has no `android:required`, which counts as
  // required and outweighs the app's "false", while autofocus, declared optional by the app, stays
  // out.
  it.each([
    ['the camera permission alone implies a camera and its autofocus', '', [], ['autofocus', '']],
    [
      'both declared optional require nothing',
      '<uses-feature android:name="android.hardware.camera" android:required="false"/>' +
        '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>',
      [],
      [],
    ],
    [
      'the camera alone declared optional still leaves its autofocus implied',
      '<uses-feature android:name="android.hardware.camera" android:required="false"/>',
      [],
      ['autofocus'],
    ],
    [
      'a library that requires the camera wins over the app',
      '<uses-feature android:name="android.hardware.camera" android:required="false"/>' +
        '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>',
      ['<manifest><uses-feature android:name="android.hardware.camera"/></manifest>'],
      [''],
    ],
  ])('features: %s', (_case, inside, more, expected) => {
    // Sorting follows the prefixing, as the first row lists autofocus ahead of the camera itself
    // while the result has the shorter name first.
    expect(requiredFeatures(app(inside), [camera, ...more])).toEqual(
      expected.map((part) => `android.hardware.camera${part && `.${part}`}`).sort(),
    );
  });

  it("keeps a library's meta-data unless the app removes it", () => {
    expect(mergedMetaData(app(''), [camera])).toEqual(['com.google.mlkit.vision.DEPENDENCIES']);
    // The removal matches on the name alone, so the entry needs no `android:value`.
    const removing = app(
      '<application><meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" tools:node="remove"/></application>',
    );
    expect(mergedMetaData(removing, [camera])).toEqual([]);
  });
});

describe('the release signing of app/build.gradle', () => {
  // Both `signingConfigs` and `buildTypes` can hold a `release` block, and the signing one comes
  // first. The lookup therefore has to enter `buildTypes` before searching for `release`, and must
  // not pick up the debug type's `signingConfig` line on the way.
  const gradle = (release: string, configs = '') => `
def tallimoSigning = { String name -> findProperty(name) ?: System.getenv(name) }
android {
    defaultConfig { versionCode 1 }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
        ${configs}
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${release}
            def enableShrinkResources = findProperty('x') ?: 'false'
        }
    }
}`;
  // The store file is read twice but expected once, after the key alias, because the names are
  // deduplicated and sorted. The nested `if` makes the block's end depend on balanced braces.
  const upload = `release {
            if (tallimoSigning('TALLIMO_UPLOAD_STORE_FILE')) {
                storeFile file(tallimoSigning('TALLIMO_UPLOAD_STORE_FILE'))
                keyAlias tallimoSigning('TALLIMO_UPLOAD_KEY_ALIAS')
            }
        }`;

  // In the last row the upload config exists but the release type names none, so nothing it reads
  // is reported.
  it.each([
    ["the template's debug keystore", 'signingConfig signingConfigs.debug', '', 'debug', []],
    [
      'the upload key, with what it reads',
      'signingConfig signingConfigs.release',
      upload,
      'release',
      ['TALLIMO_UPLOAD_KEY_ALIAS', 'TALLIMO_UPLOAD_STORE_FILE'],
    ],
    ['no signing config at all', '', upload, undefined, []],
  ])('names %s', (_case, release, configs, config, reads) => {
    expect(releaseSigning(gradle(release, configs))).toEqual({ config, reads });
  });
});
