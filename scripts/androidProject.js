// Reads a generated Android project (`expo prebuild`) for the checks of prebuildCheck.mjs: which
// resources it names and lacks, which permissions, hardware features and meta-data the built app
// will carry, and which key signs its release build.

const REFERENCE_RE = /@(drawable|mipmap|color|string|style)\/([A-Za-z0-9_.]+)/g;
const DEFINITION_RE = /<(color|string|style)\s+name="([^"]+)"/g;

/**
 * The resource references (`@drawable/…`, `@mipmap/…`, `@color/…`, `@string/…`, `@style/…`)
 * that the manifest, the values (themes, colours, strings) and the adaptive icons name but the
 * project's resources do not hold. Drawable XML files are not read: theirs may name resources
 * of the libraries (AppCompat's text field drawables, say). `res` maps each path under `res/` (such as "drawable-hdpi/logo.png") to its text
 * for XML files, or to null for other files.
 */
function missingResources(manifest, res) {
  const files = new Set();
  const values = new Set();
  for (const [file, text] of Object.entries(res)) {
    const [folder, name] = file.split('/');
    const type = folder.split('-')[0];
    if ((type === 'drawable' || type === 'mipmap') && name) {
      files.add(`${type}/${name.replace(/(\.9)?\.[^.]+$/, '')}`);
    }
    if (type === 'values' && text) {
      for (const [, kind, valueName] of text.matchAll(DEFINITION_RE)) {
        values.add(`${kind}/${valueName}`);
      }
    }
  }
  const sources = [['AndroidManifest.xml', manifest]];
  for (const [file, text] of Object.entries(res)) {
    if (text && /^(values|mipmap-anydpi)/.test(file)) sources.push([`res/${file}`, text]);
  }
  const missing = [];
  for (const [source, text] of sources) {
    for (const [reference, type, name] of text.matchAll(REFERENCE_RE)) {
      const known =
        type === 'drawable' || type === 'mipmap'
          ? files.has(`${type}/${name}`)
          : values.has(`${type}/${name}`);
      if (!known) missing.push(`${reference} (named in ${source})`);
    }
  }
  return [...new Set(missing)].sort();
}

/** Each `<tag …>` element of a manifest, as its attribute text. */
function elements(manifest, tag) {
  return [...manifest.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(
    ([, text]) => text,
  );
}

const attribute = (text, name) => text.match(new RegExp(`${name}="([^"]*)"`))?.[1];

/** The names of a manifest's `tags` elements it adds, and of those it removes from the merge. */
function namedElements(manifest, tags) {
  const added = new Set();
  const removed = new Set();
  for (const text of tags.flatMap((tag) => elements(manifest, tag))) {
    const name = attribute(text, 'android:name');
    if (!name) continue;
    if (attribute(text, 'tools:node') === 'remove') removed.add(name);
    else added.add(name);
  }
  return { added, removed };
}

/**
 * The names of the `tags` elements the merged manifest holds: the app's and the libraries', less
 * those the app's manifest removes.
 */
function mergedNames(tags, appManifest, libraryManifests) {
  const app = namedElements(appManifest, tags);
  const merged = new Set([...app.added].filter((name) => !app.removed.has(name)));
  for (const library of libraryManifests) {
    for (const name of namedElements(library, tags).added) {
      if (!app.removed.has(name)) merged.add(name);
    }
  }
  return [...merged].sort();
}

/**
 * The permissions the built app asks for: those of the app's manifest and of the libraries'
 * manifests merged into it, less those the app's manifest removes.
 */
function mergedPermissions(appManifest, libraryManifests) {
  return mergedNames(['uses-permission', 'uses-permission-sdk-23'], appManifest, libraryManifests);
}

/** The names of the `<meta-data>` entries of the built app's application. */
function mergedMetaData(appManifest, libraryManifests) {
  return mergedNames(['meta-data'], appManifest, libraryManifests);
}

// The hardware a permission makes the store require unless a manifest declares it optional.
const IMPLIED_FEATURES = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
};

/**
 * The hardware features the store will require of a device for the built app: each one a
 * manifest declares without `android:required="false"`, and each one a permission implies that
 * no manifest declares.
 */
function requiredFeatures(appManifest, libraryManifests) {
  const manifests = [appManifest, ...libraryManifests];
  const declared = new Map();
  for (const text of manifests.flatMap((manifest) => elements(manifest, 'uses-feature'))) {
    const name = attribute(text, 'android:name');
    if (!name) continue;
    const required = attribute(text, 'android:required') !== 'false';
    declared.set(name, (declared.get(name) ?? false) || required);
  }
  const required = new Set([...declared].filter(([, is]) => is).map(([name]) => name));
  for (const permission of mergedPermissions(appManifest, libraryManifests)) {
    for (const name of IMPLIED_FEATURES[permission] ?? []) {
      if (!declared.has(name)) required.add(name);
    }
  }
  return [...required].sort();
}

/** The text of the block `name { … }` that starts at or after `from`, braces balanced. */
function block(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return undefined;
  const open = text.indexOf('{', from + start);
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}' && (depth -= 1) === 0) return text.slice(open + 1, at);
  }
  return undefined;
}

/**
 * How app/build.gradle signs the release build: the signing config its release build type names
 * (`signingConfigs.<name>`), and the Gradle properties or environment variables that config reads
 * through `tallimoSigning('…')`.
 */
function releaseSigning(gradle) {
  const android = block(gradle, 'android') ?? '';
  const releaseType = block(block(android, 'buildTypes') ?? '', 'release') ?? '';
  const config = releaseType.match(/signingConfig\s+signingConfigs\.(\w+)/)?.[1];
  const configs = block(android, 'signingConfigs') ?? '';
  const releaseConfig = config ? (block(configs, config) ?? '') : '';
  const reads = [...releaseConfig.matchAll(/tallimoSigning\('([A-Z_]+)'\)/g)].map(
    ([, name]) => name,
  );
  return { config, reads: [...new Set(reads)].sort() };
}

module.exports = {
  missingResources,
  mergedPermissions,
  mergedMetaData,
  requiredFeatures,
  releaseSigning,
};
