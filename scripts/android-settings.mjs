// Applies the Android settings kept in android-settings/ to the project that `npx cap add android`
// generates: the network security config goes into res/xml/, and the manifest gets the
// permissions, the application's attributes and the main activity's. Running it again changes
// nothing more.   node scripts/android-settings.mjs [android project folder, default android]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const SETTINGS_DIR = fileURLToPath(new URL('../android-settings/', import.meta.url));
export const NETWORK_CONFIG = 'network_security_config.xml';
export const MANIFEST_SETTINGS = 'AndroidManifest.settings.xml';

const { window } = new JSDOM('');

/** The document of an XML text; fails on text that is not well-formed. */
export function parseXml(text, what) {
  const doc = new window.DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${what} is not well-formed XML`);
  return doc;
}

export function readSetting(name) {
  return readFileSync(join(SETTINGS_DIR, name), 'utf8');
}

const elements = (parent) => [...parent.children];
const androidName = (el) => el.getAttributeNS(ANDROID_NS, 'name');

function copyAttributes(from, to) {
  for (const a of [...from.attributes]) {
    if (a.namespaceURI === ANDROID_NS && a.localName === 'name') continue;
    to.setAttributeNS(a.namespaceURI, a.name, a.value);
  }
}

// The indentation the generated file uses before its first child, for an inserted element.
function indentOf(parent) {
  const first = parent.firstChild;
  return first && first.nodeType === window.Node.TEXT_NODE
    ? (first.nodeValue.match(/\n[ \t]*$/)?.[0] ?? '\n')
    : '\n';
}

/** The generated manifest with the settings' permissions and attributes in it. */
export function mergeManifest(manifestText, settingsText) {
  const doc = parseXml(manifestText, 'AndroidManifest.xml');
  const settings = parseXml(settingsText, MANIFEST_SETTINGS);
  const root = doc.documentElement;
  const application = elements(root).find((e) => e.tagName === 'application');
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  for (const want of elements(settings.documentElement)) {
    if (want.tagName === 'application') {
      copyAttributes(want, application);
      for (const activity of elements(want)) {
        const name = androidName(activity);
        const found = elements(application).find(
          (e) => e.tagName === 'activity' && (androidName(e) === name || androidName(e)?.endsWith(name)),
        );
        if (!found) throw new Error(`AndroidManifest.xml has no activity ${name}`);
        copyAttributes(activity, found);
      }
      continue;
    }
    const present = elements(root).some(
      (e) => e.tagName === want.tagName && androidName(e) === androidName(want),
    );
    if (present) continue;
    const added = doc.importNode(want, true);
    root.insertBefore(added, application);
    root.insertBefore(doc.createTextNode(indentOf(root)), application);
  }
  const head = /^\s*<\?xml[^>]*\?>\s*/.exec(manifestText)?.[0] ?? '';
  return `${head}${new window.XMLSerializer().serializeToString(doc)}\n`;
}

/** Writes the settings into the Android project folder. */
export function applyAndroidSettings(projectDir) {
  const main = join(projectDir, 'app', 'src', 'main');
  const manifestFile = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} not found: run npx cap add android first`);
  const network = readSetting(NETWORK_CONFIG);
  parseXml(network, NETWORK_CONFIG);
  mkdirSync(join(main, 'res', 'xml'), { recursive: true });
  writeFileSync(join(main, 'res', 'xml', NETWORK_CONFIG), network);
  writeFileSync(
    manifestFile,
    mergeManifest(readFileSync(manifestFile, 'utf8'), readSetting(MANIFEST_SETTINGS)),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'android';
  applyAndroidSettings(dir);
  console.log(`Android settings applied to ${dir}`);
}
