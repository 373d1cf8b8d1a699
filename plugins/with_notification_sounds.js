// Packages the alarm sounds, one file per phone, with the notifications module's own copiers.
// Android names raw resources without their extension, so alarm.wav and alarm.aiff side by
// side in res/raw would clash as "alarm" and fail the build.
const { withXcodeProject } = require('expo/config-plugins');
const { withNotificationSounds } = require('expo-notifications/plugin/build/withNotificationsAndroid');
const { setNotificationSounds } = require('expo-notifications/plugin/build/withNotificationsIOS');

/** @type {import('expo/config-plugins').ConfigPlugin<{ android: string[]; ios: string[] }>} */
module.exports = function withPlatformNotificationSounds(config, { android, ios }) {
  config = withNotificationSounds(config, { sounds: android });
  return withXcodeProject(config, (config) => {
    config.modResults = setNotificationSounds(config.modRequest.projectRoot, {
      sounds: ios,
      project: config.modResults,
      projectName: config.modRequest.projectName,
    });
    return config;
  });
};
