#!/usr/bin/env node
// Generates the resident app's Android project offline, in a throwaway copy of the app, and checks
// that the manifest carries what a ringing visitor call needs. The android/ folder is never kept:
// it is generated, so this is the only way CI sees what a build would be given.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolved from the script's own location, so the check can be started from any directory.
 */
const root = new URL('..', import.meta.url).pathname;
const appDir = join(root, 'apps', 'resident');
/**
 * An ES module has no `require` of its own. Anchoring this one at the app's package.json finds
 * `expo` as the app itself would.
 */
const require = createRequire(join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const appPackage = 'app.ostrel.resident';
const permissions = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.VIBRATE',
];
/**
 * Native folders left from an earlier run must stay out, or their old settings could slip into the
 * project being checked. `node_modules` is linked instead of copied.
 */
const skipped = new Set(['android', 'ios', 'dist', 'node_modules', '.expo']);

function prebuild(projectDir) {
  cpSync(appDir, projectDir, {
    recursive: true,
    // Only the path inside the app is tested, so a checkout that lies under a folder named `dist`
    // still copies. `assets/dist/a.png` is skipped because of its middle part; the app folder
    // itself becomes an empty string, which passes and lets the copy begin.
    filter: (src) =>
      !src
        .slice(appDir.length + 1)
        .split('/')
        .some((part) => skipped.has(part)),
  });
  // Every dependency is hoisted to the workspace root; the copy resolves them through one link.
  symlinkSync(join(root, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli');
  // Runs the CLI with the same Node binary as this script. `--no-install` keeps it from installing
  // into the linked `node_modules`.
  const run = spawnSync(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // `status` is `null` when the process could not start or was killed by a signal, and that counts
  // as a failure here too.
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
}

async function check(androidDir) {
  const problems = [];
  // Collects failures instead of stopping at the first, so one run reports them together. `what`
  // describes the wanted state; a line in the report means it does not hold.
  const expect = (ok, what) => {
    if (!ok) problems.push(what);
  };

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // The parsed XML keeps attributes under `$`. With no `uses-permission` at all the set is empty
  // and each permission is reported.
  const declared = new Set((manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']));
  for (const p of permissions) expect(declared.has(p), `permission ${p} is declared`);

  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  // If there is no main activity, the optional chaining below yields `undefined`, so those checks
  // fail as well instead of throwing. Attribute values are text, hence the comparison with 'true'.
  expect(activity !== null, 'the main activity exists');
  expect(activity?.$['android:showWhenLocked'] === 'true', 'the main activity may show over the lock screen');
  expect(activity?.$['android:turnScreenOn'] === 'true', 'the main activity turns the screen on');
  expect(activity?.$['android:launchMode'] === 'singleTask', 'a call reuses the running main activity');

  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const meta = new Map((application?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
  expect(
    meta.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource'] ===
      '@drawable/ic_stat_ostrel',
    'pushes drawn by the system use the ic_stat_ostrel icon',
  );
  expect(
    meta.get('com.google.firebase.messaging.default_notification_color')?.['android:resource'] ===
      '@color/notification_accent',
    'pushes drawn by the system use the accent colour',
  );

  const res = join(androidDir, 'app', 'src', 'main', 'res');
  expect(existsSync(join(res, 'drawable', 'ic_stat_ostrel.xml')), 'the drawable ic_stat_ostrel exists');
  // A missing file becomes empty text, so it ends up as a reported problem, not an exception.
  const colors = existsSync(join(res, 'values', 'colors.xml'))
    ? readFileSync(join(res, 'values', 'colors.xml'), 'utf8')
    : '';
  // The manifest only refers to the colour by name; this checks the value behind it. The match is
  // exact, including the capitals in the hex code.
  expect(/<color name="notification_accent">#0E5A4A<\/color>/.test(colors), 'the accent colour is #0E5A4A');

  const services = join(androidDir, 'app', 'google-services.json');
  // The file can list several clients; one with the app's package name is enough. Without the file
  // the list is empty and the check fails.
  const packages = existsSync(services)
    ? JSON.parse(readFileSync(services, 'utf8')).client.map(
        (c) => c.client_info.android_client_info.package_name,
      )
    : [];
  expect(packages.includes(appPackage), `google-services.json configures ${appPackage}`);
  return problems;
}

/**
 * Each run gets a folder name of its own, so runs side by side do not share a copy.
 */
const projectDir = mkdtempSync(join(tmpdir(), 'ostrel-prebuild-'));
try {
  prebuild(projectDir);
  const problems = await check(join(projectDir, 'android'));
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n${problems.map((p) => `  ✗ ${p}`).join('\n')}`);
    // Sets the code without ending the process: `process.exit()` would skip the `finally` that
    // deletes the copy.
    process.exitCode = 1;
  } else {
    console.log(
      'Android manifest check passed: call permissions, lock-screen activity, notification icon and colour',
    );
  }
} finally {
  // Runs after a failed prebuild too. Removing the copy deletes the `node_modules` link itself,
  // not the workspace folder it points to.
  rmSync(projectDir, { recursive: true, force: true });
}
