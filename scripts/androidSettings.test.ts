// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_NS,
  MANIFEST_SETTINGS,
  mergeManifest,
  NETWORK_CONFIG,
  parseXml,
  readSetting,
} from './android-settings.mjs';

// The Android section of the README, which tells a builder what the settings hold.
const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
/**
 * Cutting the README down to this one section, from its heading to the next level-two heading,
 * keeps addresses and attributes quoted elsewhere out of the checks below.
 */
const androidSection = readme.slice(
  readme.indexOf('## Android'),
  readme.indexOf('\n## ', readme.indexOf('## Android') + 1),
);

// The shape `npx cap add android` generates, cut to what the settings touch.
const GENERATED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:label="@string/app_name">

        <activity
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>
        </activity>
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Looks an attribute up by namespace, so the prefix a file binds to it does not matter. A missing
 * element gives null instead of throwing, and the caller's expectation then fails with a readable
 * difference.
 */
const attr = (el: Element | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;

describe('the Android settings files', () => {
  it.each([NETWORK_CONFIG, MANIFEST_SETTINGS])('%s is well-formed XML', (name) => {
    expect(() => parseXml(readSetting(name), name)).not.toThrow();
  });

  // Each text breaks a different rule of XML, which shows that parseXml reports failures. Without
  // these cases, the check that the settings files parse could pass on a parser that accepts
  // anything.
  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['an unquoted attribute', '<a b=c/>'],
    ['two roots', '<a/><b/>'],
  ])('a file with %s is refused', (_case, text) => {
    expect(() => parseXml(text, 'fixture')).toThrow('not well-formed');
  });

  it('cleartext goes only to the access point the README names', () => {
    const doc = parseXml(readSetting(NETWORK_CONFIG), NETWORK_CONFIG);
    const [base] = [...doc.getElementsByTagName('base-config')];
    const domains = [...doc.getElementsByTagName('domain')];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // The whole list is compared, so a second permitted domain fails as surely as a changed
    // address or a switch to including subdomains.
    expect(domains.map((d) => [d.textContent?.trim(), d.getAttribute('includeSubdomains')])).toEqual([
      ['192.168.4.1', 'false'],
    ]);
    // The permission sits on the element around the domain, while the base config refuses
    // cleartext for every other host.
    expect(domains[0].parentElement?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    // Collects the dotted addresses in the section; the set lets the README repeat the address but
    // not name another. With no address at all, match gives null, the set is empty and the
    // comparison fails.
    expect(new Set(androidSection.match(/\b\d{1,3}(?:\.\d{1,3}){3}\b/g))).toEqual(new Set(['192.168.4.1']));
  });

  it('the main activity takes the orientation the README names', () => {
    const doc = parseXml(readSetting(MANIFEST_SETTINGS), MANIFEST_SETTINGS);
    const activity = [...doc.getElementsByTagName('activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    const named = androidSection.match(/android:screenOrientation="(\w+)"/)?.[1];
    // Pinning the literal first means a README without the attribute fails here as undefined, and
    // the README and the settings file cannot drift together to another value unnoticed.
    expect(named).toBe('sensorPortrait');
    expect(attr(activity, 'screenOrientation')).toBe(named);
  });
});

describe('applying them to a generated manifest', () => {
  // Merged once while the tests are collected; the tests in this block only read the result.
  const merged = mergeManifest(GENERATED, readSetting(MANIFEST_SETTINGS));
  const doc = parseXml(merged, 'merged');
  const permissions = () => [...doc.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));

  it('adds the camera permission, the network config and the orientation, keeping what was there', () => {
    // Sorted because where the merge inserts the new permission is not part of what is promised.
    expect(permissions().sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    const [application] = [...doc.getElementsByTagName('application')];
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'allowBackup')).toBe('true');
    const [activity] = [...doc.getElementsByTagName('activity')];
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // One filter left means the activity's children were neither dropped nor doubled when its
    // attributes were merged.
    expect(doc.getElementsByTagName('intent-filter')).toHaveLength(1);
    expect(merged.startsWith('<?xml version="1.0" encoding="utf-8"?>')).toBe(true);
  });

  it.each(['android.hardware.camera', 'android.hardware.camera.autofocus'])(
    'declares %s as not required',
    (feature) => {
      // On Android, asking for the camera permission implies that the camera features are
      // required, so each needs an explicit declaration to keep devices without them eligible.
      const declared = [...doc.getElementsByTagName('uses-feature')].filter(
        (f) => attr(f, 'name') === feature,
      );
      // Comparing the full list checks two things: the feature is declared once, and its value is
      // false. A duplicate declaration would give two entries.
      expect(declared.map((f) => attr(f, 'required'))).toEqual(['false']);
    },
  );

  it('a second run changes nothing', () => {
    // Compared as text, not as a parsed tree, so even added whitespace or a reordered attribute on
    // a repeated run would fail.
    expect(mergeManifest(merged, readSetting(MANIFEST_SETTINGS))).toBe(merged);
  });

  it('a manifest without the main activity is refused', () => {
    const other = GENERATED.replace('.MainActivity', '.OtherActivity');
    expect(() => mergeManifest(other, readSetting(MANIFEST_SETTINGS))).toThrow('no activity .MainActivity');
  });
});
