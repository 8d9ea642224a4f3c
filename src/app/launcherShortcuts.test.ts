// The Android project cannot be built here, so its shortcut and link entries are held to the app by reading them.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../theme/designSystem';
import { exerciseCatalog } from './catalog';
import { launcherShortcuts, shortcutIconFile, shortcutIconSizes } from './launcherShortcuts';
import { targetOfAppLink, targetOfPath } from './paths';

const RES = 'android/app/src/main/res';
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const shortcutsXml = readFileSync(`${RES}/xml/shortcuts.xml`, 'utf8');
const labels = readFileSync(`${RES}/values/shortcuts.xml`, 'utf8');

function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('launcher shortcuts', () => {
  it.each(launcherShortcuts)('$name opens its exercise, in its looks, on the web and on Android', (shortcut) => {
    const target = targetOfPath(shortcut.path);
    expect(target.kind).toBe('screen');
    const exercise = exerciseCatalog.find((entry) => target.kind === 'screen' && entry.route === target.location.route);
    expect(exercise?.title).toBe(shortcut.description);
    expect(exercise?.icon).toBe(shortcut.icon);
    expect(cssColor(exercise?.family.main ?? 0)).toBe(shortcut.color.toLowerCase());
    expect(cssColor(exercise?.family.light ?? 0)).toBe(shortcut.background.toLowerCase());
    for (const size of shortcutIconSizes)
      expect(pngSize(`public/${shortcutIconFile(shortcut, size)}`)).toEqual([size, size]);

    // Its Android entry: the same address as a halcyra:// link, sent to the app's own activity, with its label.
    const block = new RegExp(`<shortcut\\s[^>]*android:shortcutId="${shortcut.id}"[\\s\\S]*?</shortcut>`).exec(
      shortcutsXml,
    )?.[0];
    expect(block).toBeDefined();
    const data = /android:data="([^"]+)"/.exec(block ?? '')?.[1] ?? '';
    expect(targetOfAppLink(data)).toEqual(target);
    expect(block).toContain('android:targetPackage="app.halcyra"');
    expect(block).toContain('android:targetClass="app.halcyra.MainActivity"');
    const resource = shortcut.id.replaceAll('-', '_');
    expect(block).toContain(`android:shortcutShortLabel="@string/shortcut_${resource}"`);
    expect(labels).toContain(`<string name="shortcut_${resource}">${shortcut.name}</string>`);
    expect(existsSync(`${RES}/drawable/ic_shortcut_${resource}.xml`)).toBe(true);
  });

  it('are read by the activity that handles halcyra:// links, which web pages cannot send', () => {
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:launchMode="singleTask"');
    expect(activity).toMatch(
      /<meta-data\s+android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts"/,
    );
    const filter = [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
      .map((m) => m[0])
      .find((f) => f.includes('android:scheme="halcyra"'));
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.DEFAULT');
    expect(filter).not.toContain('BROWSABLE');
    expect(shortcutsXml.match(/<shortcut\s/g)).toHaveLength(launcherShortcuts.length);
  });
});
