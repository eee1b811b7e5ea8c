// What the Play Store reads from the manifest, and what it makes of it:
// - The camera permission implies a required rear camera (and its autofocus): the store would
//   hide Tallimo from devices without one, although typing a bill needs none. Both are declared
//   optional; a device without a camera simply gets no working "With OCR".
// - expo-camera's manifest asks Play services to download ML Kit's barcode model at install
//   (com.google.mlkit.vision.DEPENDENCIES = barcode_ui) although its scanner is off; Tallimo's
//   text model is bundled and needs no such download, so the entry is removed from the merge.
// - Android 16 ignores a fixed orientation and resizability on screens 600 dp and wider for
//   apps that target it; the app opts out for now (the property is honoured until the SDK after
//   it), while its metrics already keep a phone's width on a wide window.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const REMOVED_META_DATA = ['com.google.mlkit.vision.DEPENDENCIES'];
const ALLOW_RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/** The entries of `list` (of manifest elements) other than those named `name`, then `entry`. */
function replaceNamed(list, name, entry) {
  return [...(list ?? []).filter((element) => element.$?.['android:name'] !== name), entry];
}

/** The manifest, as expo's config plugins read it, with Tallimo's store entries. */
function setStoreEntries(manifest) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const name of OPTIONAL_FEATURES) {
    root['uses-feature'] = replaceNamed(root['uses-feature'], name, {
      $: { 'android:name': name, 'android:required': 'false' },
    });
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of REMOVED_META_DATA) {
    application['meta-data'] = replaceNamed(application['meta-data'], name, {
      $: { 'android:name': name, 'tools:node': 'remove' },
    });
  }
  application.property = replaceNamed(application.property, ALLOW_RESTRICTED_RESIZABILITY, {
    $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' },
  });
  return manifest;
}

module.exports = function withStoreManifest(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setStoreEntries(mod.modResults);
    return mod;
  });
};
module.exports.setStoreEntries = setStoreEntries;
