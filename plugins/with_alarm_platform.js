// What the phone projects need for an alarm app, beyond what the libraries' own plugins add:
// exact alarms on every Android version, iOS time-sensitive delivery, each platform's own
// notification sounds, and nothing unused that would block signing or review.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
// The notifications plugin's own steps for each platform: its options take one list of sounds
// for both, so each platform's list goes to its own step here.
const androidNotifications = require('expo-notifications/plugin/build/withNotificationsAndroid');
const iosNotifications = require('expo-notifications/plugin/build/withNotificationsIOS');

const exactAlarmPermissions = [
  // Granted at install to alarm and timer apps, from Android 13.
  { 'android:name': 'android.permission.USE_EXACT_ALARM' },
  // Android 12 asks for this one instead; later versions ignore it in favour of the above.
  { 'android:name': 'android.permission.SCHEDULE_EXACT_ALARM', 'android:maxSdkVersion': '32' },
];

function withExactAlarms(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const ours = new Set(exactAlarmPermissions.map((p) => p['android:name']));
    const others = (manifest['uses-permission'] ?? []).filter(
      (p) => !ours.has(p.$?.['android:name']),
    );
    manifest['uses-permission'] = [...others, ...exactAlarmPermissions.map(($) => ({ $ }))];
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });
}

// No push is used: Firebase's push receiver and the messaging services leave the merged
// manifest. Local notifications, their boot re-arming and the notice actions go through
// expo-notifications' own NotificationsService receiver, which needs none of them.
const firebasePushComponents = [
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
];

function withoutFirebasePush(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [tag, name] of firebasePushComponents) {
      const others = (application[tag] ?? []).filter((item) => item.$?.['android:name'] !== name);
      application[tag] = [...others, { $: { 'android:name': name, 'tools:node': 'remove' } }];
    }
    return mod;
  });
}

/** MP3 only in the Android project, WAV only in the iOS one. */
function withPlatformSounds(config, { androidSounds = [], iosSounds = [] }) {
  config = androidNotifications.withNotificationSounds(config, { sounds: androidSounds });
  // The iOS step exports its copy-and-bundle function only, so it runs in the project's mod here.
  return withXcodeProject(config, (mod) => {
    mod.modResults = iosNotifications.setNotificationSounds(mod.modRequest.projectRoot, {
      sounds: iosSounds,
      project: mod.modResults,
      projectName: mod.modRequest.projectName,
    });
    return mod;
  });
}

function withTimeSensitiveAlarms(config) {
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['com.apple.developer.usernotifications.time-sensitive'] = true;
    // Remote notifications are not used, and this entitlement needs a paid team to sign.
    delete mod.modResults['aps-environment'];
    return mod;
  });
}

function withoutUnusedUsageTexts(config) {
  return withInfoPlist(config, (mod) => {
    // Nothing records sound or asks for Face ID; review asks why an app declares either.
    delete mod.modResults.NSMicrophoneUsageDescription;
    delete mod.modResults.NSFaceIDUsageDescription;
    return mod;
  });
}

module.exports = function withAlarmPlatform(config, sounds = {}) {
  config = withPlatformSounds(withoutFirebasePush(withExactAlarms(config)), sounds);
  return withoutUnusedUsageTexts(withTimeSensitiveAlarms(config));
};
