// Reads a generated Android project (`expo prebuild`) for the checks of prebuildCheck.mjs: which
// resources it names and lacks, and which permissions the built app will ask for.

const REFERENCE_RE = /@(drawable|mipmap|color|string|style)\/([A-Za-z0-9_.]+)/g;
const DEFINITION_RE = /<(color|string|style)\s+name="([^"]+)"/g;
const PERMISSION_RE = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;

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

/** The permissions a manifest requests, and those it removes from the libraries' manifests. */
function manifestPermissions(manifest) {
  const requested = new Set();
  const removed = new Set();
  for (const [, attributes] of manifest.matchAll(PERMISSION_RE)) {
    const name = attributes.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(attributes)) removed.add(name);
    else requested.add(name);
  }
  return { requested, removed };
}

/**
 * The permissions the built app asks for: those of the app's manifest and of the libraries'
 * manifests merged into it, less those the app's manifest removes.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const merged = new Set([...app.requested].filter((name) => !app.removed.has(name)));
  for (const library of libraryManifests) {
    for (const name of manifestPermissions(library).requested) {
      if (!app.removed.has(name)) merged.add(name);
    }
  }
  return [...merged].sort();
}

module.exports = { missingResources, mergedPermissions };
