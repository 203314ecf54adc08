// Types of android-settings.mjs, for its test.
export const ANDROID_NS: string;
export const NETWORK_CONFIG: string;
export const MANIFEST_SETTINGS: string;
/**
 * The second argument only names the text in the error.
 */
export function parseXml(text: string, what: string): Document;
export function readSetting(name: string): string;
/**
 * Takes both manifests as texts, not paths, and writes no file.
 */
export function mergeManifest(manifestText: string, settingsText: string): string;
export function applyAndroidSettings(projectDir: string): void;
