// Android host settings for the visitor call: the main activity may be brought up over the lock
// screen by a call's full-screen intent (the OstrelLock module takes it back), and the status-bar
// icon and accent colour of the app's notifications, also for pushes the system draws itself.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const iconName = 'ic_stat_ostrel';
const iconSource = path.join(__dirname, '..', '..', 'assets', 'notification', `${iconName}.xml`);
const accentName = 'notification_accent';

function withLockScreenActivity(config) {
  return withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:showWhenLocked'] = 'true';
    activity.$['android:turnScreenOn'] = 'true';
    return c;
  });
}

function setMetaData(application, name, attrs) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name);
  application['meta-data'].push({ $: { 'android:name': name, ...attrs } });
}

function withDefaultPushLook(config, accent) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: accentName, value: accent });
    return c;
  });
  return withAndroidManifest(config, (c) => {
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': `@drawable/${iconName}`,
    });
    // The messaging library declares its own default colour; ours replaces it.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': `@color/${accentName}`,
      'tools:replace': 'android:resource',
    });
    return c;
  });
}

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const drawables = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(iconSource, path.join(drawables, `${iconName}.xml`));
      return c;
    },
  ]);
}

/** @param {{ accentColor: string }} props */
module.exports = function withOstrelCallHost(config, { accentColor }) {
  return withNotificationIcon(withDefaultPushLook(withLockScreenActivity(config), accentColor));
};
