// Expo's own entry registers "main"; Tallimo registers its root component as "tallimo",
// so the generated Android activity must ask for that name.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'tallimo';

function setMainComponentName(source, language) {
  const pattern =
    language === 'kt'
      ? /override fun getMainComponentName\(\): String = "[^"]*"/
      : /return "[^"]*";(\s*\}\s*)/;
  if (language === 'kt') {
    if (!pattern.test(source)) throw new Error('getMainComponentName not found in MainActivity');
    return source.replace(
      pattern,
      `override fun getMainComponentName(): String = "${COMPONENT_NAME}"`,
    );
  }
  if (!pattern.test(source)) throw new Error('getMainComponentName not found in MainActivity');
  return source.replace(pattern, `return "${COMPONENT_NAME}";$1`);
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(
      mod.modResults.contents,
      mod.modResults.language,
    );
    return mod;
  });
};
module.exports.setMainComponentName = setMainComponentName;
