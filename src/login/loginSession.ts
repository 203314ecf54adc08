import { clockSlot } from '../platform/clock';
import { secureStoreSlot } from '../platform/secureStore';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys, SecureKeys } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { makeDeviceId } from '../utils/DeviceId';
import type { HttpAnswer } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { PlatformUtil } from '../utils/PlatformUtil';
import { storeChoicePage } from './homePages';
import { LoginTexts, popup, readPref } from './loginRules';
import { LoginVO } from './LoginVO';

// What a sign-in keeps on the device: the device id, the remembered password, the account.

/** The stored device id, or a new one (stored for next time) when none is stored. */
export async function ensureDeviceId(): Promise<string | null> {
  const stored = readPref(PrefKeys.deviceId);
  if (stored !== null && !CommonUtil.isStrBlank(stored)) return stored;
  try {
    const made = await makeDeviceId(clockSlot.get());
    void DataCacheUtil.setString(PrefKeys.deviceId, made).catch(() => {});
    return made;
  } catch {
    DevLog.log('device id could not be made');
    return null;
  }
}

export async function deviceName(): Promise<string> {
  try {
    return await PlatformUtil.deviceName();
  } catch {
    return '';
  }
}

export function saveRememberedPassword(password: string): void {
  const store = secureStoreSlot.get();
  const done =
    password === ''
      ? store.remove(SecureKeys.savedLoginPassword)
      : store.set(SecureKeys.savedLoginPassword, password);
  done.catch(() => DevLog.log('remembered password not updated'));
}

export function clearSavedPassword(): void {
  secureStoreSlot
    .get()
    .remove(SecureKeys.savedLoginPassword)
    .catch(() => DevLog.log('remembered password not removed'));
}

/** Reads the remembered password; null when none is kept or it cannot be read. */
export async function readRememberedPassword(): Promise<string | null> {
  try {
    return await secureStoreSlot.get().get(SecureKeys.savedLoginPassword);
  } catch {
    DevLog.log('remembered password not readable');
    return null;
  }
}

/**
 * Keeps the signed-in account (preferences, then the token), updates the remembered password and
 * goes on to the store choice; nothing after a step that failed, nothing shown once the page is gone.
 */
export async function storeSignIn(
  answer: HttpAnswer,
  typedPassword: string,
  remember: boolean,
  isShown: () => boolean,
): Promise<void> {
  let account: LoginVO;
  try {
    account = LoginVO.fromJson(answer.envelope.data);
  } catch (e) {
    DevLog.failure('sign-in answer', e);
    if (isShown()) popup(LoginTexts.unreadable);
    return;
  }
  // Each after the one before; a failed preference write still leaves the value for this run.
  const prefs: [string, string][] = [
    [PrefKeys.orvelName, account.orvelName],
    [PrefKeys.orvelId, account.orvelId === null ? '' : String(account.orvelId)],
    [PrefKeys.phone, account.phone],
    [PrefKeys.avatar, account.avatar],
  ];
  for (const [key, value] of prefs) await DataCacheUtil.setString(key, value).catch(() => {});
  try {
    await DataCacheUtil.setSecure(account.token);
  } catch {
    // Going on without a stored token would only end in "登录已过期" on the next page.
    if (isShown()) popup(LoginTexts.notSaved);
    return;
  }
  if (!isShown()) return;
  if (remember) saveRememberedPassword(typedPassword);
  else clearSavedPassword();
  void NavigatorUtil.pushReplacement(storeChoicePage());
}
