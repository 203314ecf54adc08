import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil } from '../utils/DataCacheUtil';

// The sign-in's texts and checks, apart from the page so they read (and test) on their own.

export const LoginTexts = {
  phoneBlank: '请输入手机号',
  phoneFormat: '手机号格式错误',
  passwordBlank: '请输入密码',
  passwordFormat: '密码格式错误',
  codeBlank: '请输入验证码',
  codeFormat: '验证码格式错误',
  agreement: '请勾选协议',
  passwordTip: '密码格式为6-18位的大小写字母、数字、下划线',
  codeTip: '验证码格式为4位数字',
  unreadable: '登录失败，请稍后重试',
  notSaved: '登录信息保存失败，请重试',
} as const;

const POPUP_SECONDS = 2;

const PS_RE = /^[A-Za-z0-9_]{6,18}$/;
const VC_RE = /^[0-9]{4}$/;

export function validatePs(text: string): boolean {
  return PS_RE.test(text);
}

export function validateVc(text: string): boolean {
  return VC_RE.test(text);
}

export interface LoginInputs {
  phone: string;
  password: string;
  code: string;
  passwordMode: boolean;
  agreed: boolean;
}

/** The first failing check, in the fixed order, or null when the sign-in may go out. */
export function firstLoginFault({ phone, password, code, passwordMode, agreed }: LoginInputs): string | null {
  if (phone === '') return LoginTexts.phoneBlank;
  if (!CommonUtil.isChinaPhoneNumber(phone)) return LoginTexts.phoneFormat;
  if (passwordMode && password === '') return LoginTexts.passwordBlank;
  if (passwordMode && !validatePs(password)) return LoginTexts.passwordFormat;
  if (!passwordMode && code === '') return LoginTexts.codeBlank;
  if (!passwordMode && !validateVc(code)) return LoginTexts.codeFormat;
  if (!agreed) return LoginTexts.agreement;
  return null;
}

// Start-up loads the preferences before any page; a failed read only leaves the default.
export function readPref(key: string): string | null {
  try {
    return DataCacheUtil.getString(key);
  } catch {
    return null;
  }
}

export function popup(message: string): void {
  void CommonUtil.showMiniPopup(message, POPUP_SECONDS);
}

/** What an edit added to the text, without any of the text it started from. */
export function insertedText(prev: string, next: string): string {
  let start = 0;
  while (start < prev.length && start < next.length && prev[start] === next[start]) start++;
  let end = 0;
  while (
    end < prev.length - start &&
    end < next.length - start &&
    prev[prev.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return next.slice(start, next.length - end);
}
