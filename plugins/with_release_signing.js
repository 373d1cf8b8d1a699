// Release builds are signed with the upload key named by Gradle properties, never with the
// template's debug key (a store refuses that one, and anyone holding it could sign updates).
// Without the properties the release build comes out unsigned; EAS signs with its own key.
const { withAppBuildGradle } = require('expo/config-plugins');

const properties = {
  storeFile: 'QUENLOR_UPLOAD_STORE_FILE',
  storePassword: 'QUENLOR_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUENLOR_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUENLOR_UPLOAD_KEY_PASSWORD',
};

const releaseSigningConfig = `        release {
            if (findProperty('${properties.storeFile}')) {
                storeFile file(findProperty('${properties.storeFile}'))
                storePassword findProperty('${properties.storePassword}')
                keyAlias findProperty('${properties.keyAlias}')
                keyPassword findProperty('${properties.keyPassword}')
            }
        }
`;

/** The template's build.gradle with the release build type on the upload key; throws if the template changed shape. */
function setReleaseSigning(gradle) {
  if (gradle.includes(properties.storeFile)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseUsesDebug = /(release \{\n(?:\s*\/\/.*\n)*)\s*signingConfig signingConfigs\.debug\n/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle))
    throw new Error('with_release_signing: the release build type of android/app/build.gradle has an unknown shape');
  return gradle
    .replace(debugConfig, `$1${releaseSigningConfig}`)
    .replace(
      releaseUsesDebug,
      `release {\n            signingConfig findProperty('${properties.storeFile}') ? signingConfigs.release : null\n`,
    );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = setReleaseSigning(config.modResults.contents);
    return config;
  });
};
module.exports.properties = properties;
