// The release build is signed with Tallimo's own upload key, never the debug keystore that the
// template names. The keystore's path, its password, the key's alias and the key's password come
// from Gradle properties (-P…, ~/.gradle/gradle.properties) or, failing those, from environment
// variables of the same names, so that no secret is written into the project. Without them a
// release build stops at Gradle's signing check ("Keystore file not set"); debug builds keep the
// debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_NAMES = {
  storeFile: 'TALLIMO_UPLOAD_STORE_FILE',
  storePassword: 'TALLIMO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TALLIMO_UPLOAD_KEY_ALIAS',
  keyPassword: 'TALLIMO_UPLOAD_KEY_PASSWORD',
};

const HELPER = `
// Tallimo's release signing: a Gradle property, or else an environment variable of that name.
def tallimoSigning = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `
        release {
            if (tallimoSigning('${SIGNING_NAMES.storeFile}')) {
                storeFile file(tallimoSigning('${SIGNING_NAMES.storeFile}'))
                storePassword tallimoSigning('${SIGNING_NAMES.storePassword}')
                keyAlias tallimoSigning('${SIGNING_NAMES.keyAlias}')
                keyPassword tallimoSigning('${SIGNING_NAMES.keyPassword}')
            }
        }`;

/**
 * The app's build.gradle with the release signing configuration and the release build type
 * signed by it.
 *
 * @throws Error when the template's signing blocks are not where they were.
 */
function setReleaseSigning(gradle) {
  if (gradle.includes('tallimoSigning')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{)((?:\s*\/\/[^\n]*)*)\s*signingConfig signingConfigs\.debug/;
  if (!/\nandroid\s*\{/.test(gradle) || !debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('The release signing of app/build.gradle is not where the template had it');
  }
  return gradle
    .replace(/\nandroid\s*\{/, (opening) => `${HELPER}${opening}`)
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(releaseType, '$1\n            signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('Release signing: app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_NAMES = SIGNING_NAMES;
