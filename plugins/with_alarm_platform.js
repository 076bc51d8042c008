// What the phone projects need for an alarm app, beyond what the libraries' own plugins add:
// exact alarms on every Android version, iOS time-sensitive delivery, and nothing unused that
// would block signing or review.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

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

module.exports = function withAlarmPlatform(config) {
  return withoutUnusedUsageTexts(withTimeSensitiveAlarms(withExactAlarms(config)));
};
