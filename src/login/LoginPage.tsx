import { Palette } from '../common/CommonStyle';
import { dropPrimaryFocus } from '../common/dropPrimaryFocus';
import { Input, type InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { EnumPrivacyAgreementUrl } from '../common/enums/EnumPrivacyAgreementUrl';
import { Spinner } from '../common/Spinner';
import type { JsonObject } from '../common/models/json';
import { config } from '../config';
import { clockSlot } from '../platform/clock';
import { secureStoreSlot } from '../platform/secureStore';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys, SecureKeys } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { makeDeviceId } from '../utils/DeviceId';
import { HttpReqUtil, type HttpAnswer } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { PlatformUtil } from '../utils/PlatformUtil';
import { AreaCodePage } from './AreaCodePage';
import { prefetchHomeWhenIdle, storeChoicePage } from './homePages';
import { LoginVO } from './LoginVO';
import { openPolicyPage } from './policyPages';

/** Route name of the sign-in page: sign-out only pops back to it when it is already first. */
export const LOGIN_ROUTE = 'login_page';

export const LOGIN_PATH = '/orvelAccount/login';
export const VERIFY_CODE_PATH = '/orvelAccount/getPhoneVerifyCode';
const REGISTRATION_SOURCE = '欧维APP登录注册';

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
/** 60 means no countdown is running and a code may be asked for. */
const COUNTDOWN_IDLE = 60;

const PS_RE = /^[A-Za-z0-9_]{6,18}$/;
const VC_RE = /^[0-9]{4}$/;

export function validatePs(text: string): boolean {
  return PS_RE.test(text);
}

export function validateVc(text: string): boolean {
  return VC_RE.test(text);
}

interface LoginInputs {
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
function readPref(key: string): string | null {
  try {
    return DataCacheUtil.getString(key);
  } catch {
    return null;
  }
}

function popup(message: string): void {
  void CommonUtil.showMiniPopup(message, POPUP_SECONDS);
}

/** What an edit added to the text, without any of the text it started from. */
function insertedText(prev: string, next: string): string {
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

/** The stored device id, or a new one (stored for next time) when none is stored. */
async function ensureDeviceId(): Promise<string | null> {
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

async function deviceName(): Promise<string> {
  try {
    return await PlatformUtil.deviceName();
  } catch {
    return '';
  }
}

function saveRememberedPassword(password: string): void {
  const store = secureStoreSlot.get();
  const done =
    password === ''
      ? store.remove(SecureKeys.savedLoginPassword)
      : store.set(SecureKeys.savedLoginPassword, password);
  done.catch(() => DevLog.log('remembered password not updated'));
}

function clearSavedPassword(): void {
  secureStoreSlot
    .get()
    .remove(SecureKeys.savedLoginPassword)
    .catch(() => DevLog.log('remembered password not removed'));
}

/** Sign-in and registration by SMS code or password; leads on to the store choice. */
export function LoginPage() {
  const [areaCode, setAreaCode] = useState('+86');
  const [phone, setPhone] = useState(() => readPref(PrefKeys.phone) ?? '');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [passwordMode, setPasswordMode] = useState(
    () => readPref(PrefKeys.loginMethodPreference) === 'password',
  );
  const [passwordShown, setPasswordShown] = useState(false);
  const [psError, setPsError] = useState(false);
  const [vcError, setVcError] = useState(false);
  const [agreed, setAgreed] = useState(() => readPref(PrefKeys.loginAgreementChecked) === 'true');
  const [idle, setIdle] = useState(true);
  const [remember, setRemember] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_IDLE);
  // The field holds the remembered password: it is never shown, and any edit starts afresh.
  const [prefilled, setPrefilled] = useState(false);

  const shown = useRef(true);
  const busy = useRef(false);
  const passwordTouched = useRef(false);
  const count = useRef(COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const phoneField = useRef<InputRef>(null);
  const passwordField = useRef<InputRef>(null);
  const codeField = useRef<InputRef>(null);

  useEffect(() => {
    shown.current = true;
    secureStoreSlot
      .get()
      .get(SecureKeys.savedLoginPassword)
      .then((saved) => {
        if (!shown.current || saved === null || saved === '') return;
        setRemember(true);
        // What the user typed meanwhile wins over the remembered password.
        if (passwordTouched.current) return;
        setPassword(saved);
        setPrefilled(true);
      })
      .catch(() => DevLog.log('remembered password not readable'));
    return () => {
      shown.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // The store choice and the board come in while the user types.
  useEffect(() => prefetchHomeWhenIdle(), []);

  const unfocus = () => {
    phoneField.current?.blur();
    passwordField.current?.blur();
    codeField.current?.blur();
  };

  const setCount = (n: number) => {
    count.current = n;
    setCountdown(n);
  };

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setCount(COUNTDOWN_IDLE);
  };

  const switchLoginMethod = () => {
    unfocus();
    const next = !passwordMode;
    setPasswordMode(next);
    setPassword('');
    setCode('');
    setPrefilled(false);
    passwordTouched.current = true;
    void DataCacheUtil.setString(PrefKeys.loginMethodPreference, next ? 'password' : 'verify_code').catch(
      () => {},
    );
  };

  const selectAgreement = () => {
    unfocus();
    const next = !agreed;
    setAgreed(next);
    void DataCacheUtil.setString(PrefKeys.loginAgreementChecked, next ? 'true' : 'false').catch(() => {});
  };

  const toggleRemember = () => {
    const next = !remember;
    setRemember(next);
    if (!next) clearSavedPassword();
  };

  const openPrivacyPage = (e: MouseEvent, page: typeof EnumPrivacyAgreementUrl.privacy) => {
    e.stopPropagation();
    openPolicyPage(page.url, page.label);
  };

  const openAreaCodes = () => {
    unfocus();
    void NavigatorUtil.push(<AreaCodePage callback={(picked) => setAreaCode(picked)} />);
  };

  const changePassword = (next: string) => {
    passwordTouched.current = true;
    if (prefilled) {
      setPrefilled(false);
      setPassword(insertedText(password, next));
    } else {
      setPassword(next);
    }
  };

  const clearPassword = () => {
    passwordTouched.current = true;
    setPrefilled(false);
    setPassword('');
  };

  const togglePasswordShown = () => {
    passwordTouched.current = true;
    if (!passwordShown && prefilled) {
      setPrefilled(false);
      setPassword('');
    }
    setPasswordShown(!passwordShown);
  };

  const changeCode = (next: string) => {
    if (/^\d*$/.test(next)) setCode(next.slice(0, 4));
  };

  const countDown = async () => {
    if (count.current !== COUNTDOWN_IDLE) return;
    const trimmed = phone.trim();
    if (trimmed === '') {
      popup(LoginTexts.phoneBlank);
      return;
    }
    if (timer.current !== null) clearInterval(timer.current);
    setCount(COUNTDOWN_IDLE - 1);
    timer.current = setInterval(() => {
      if (count.current > 0) setCount(count.current - 1);
      else stopCountdown();
    }, 1000);
    // Without a device id no code can be asked for, so one is made here rather than counting down for nothing.
    const deviceId = await ensureDeviceId();
    if (deviceId === null) {
      if (shown.current) stopCountdown();
      return;
    }
    try {
      await HttpReqUtil.post(VERIFY_CODE_PATH, { areaCode, phone: trimmed, deviceId });
    } catch {
      // shown by the error listener; the countdown runs on
    }
  };

  const storeSignIn = async (answer: HttpAnswer, typedPassword: string): Promise<void> => {
    let account: LoginVO;
    try {
      account = LoginVO.fromJson(answer.envelope.data);
    } catch (e) {
      DevLog.failure('sign-in answer', e);
      if (shown.current) popup(LoginTexts.unreadable);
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
      if (shown.current) popup(LoginTexts.notSaved);
      return;
    }
    if (!shown.current) return;
    if (remember) saveRememberedPassword(typedPassword);
    else clearSavedPassword();
    void NavigatorUtil.pushReplacement(storeChoicePage());
  };

  const userLogin = async () => {
    if (busy.current) return;
    unfocus();
    const trimmedPhone = phone.trim();
    const trimmedPassword = password.trim();
    const trimmedCode = code.trim();
    busy.current = true;
    setIdle(false);
    setPsError(passwordMode && !validatePs(trimmedPassword));
    setVcError(!passwordMode && !validateVc(trimmedCode));
    try {
      const fault = firstLoginFault({
        phone: trimmedPhone,
        password: trimmedPassword,
        code: trimmedCode,
        passwordMode,
        agreed,
      });
      if (fault !== null) {
        popup(fault);
        return;
      }
      const body: JsonObject = {
        areaCode,
        phone: trimmedPhone,
        // A code sign-in sends no password, not even a remembered one.
        password: passwordMode
          ? await CommonUtil.getChiffrementData(trimmedPassword, config.aesKeyAccount)
          : null,
        verifyCode: trimmedCode,
        deviceName: await deviceName(),
        registrationSource: REGISTRATION_SOURCE,
      };
      const answer = await HttpReqUtil.post(LOGIN_PATH, body);
      if (answer.ok) await storeSignIn(answer, trimmedPassword);
    } catch (e) {
      // Refusals and failed exchanges have been shown by the error listener. Only the kind is
      // logged: the failure's request holds the token and the encrypted password.
      DevLog.failure(LOGIN_PATH, e);
    } finally {
      busy.current = false;
      if (shown.current) setIdle(true);
    }
  };

  const inputStyle = styles.input();
  const countingDown = countdown !== COUNTDOWN_IDLE;
  const tip = passwordMode ? (psError ? LoginTexts.passwordTip : '') : vcError ? LoginTexts.codeTip : '';

  return (
    <div onClick={dropPrimaryFocus} style={styles.page()}>
      <Circle size={220} top={-60} left={-70} />
      <Circle size={160} top={120} right={-60} />
      <Circle size={260} bottom={-90} right={-40} />

      <div style={styles.scroller}>
        <div style={styles.column()}>
          <div style={styles.topBar()} />
          <div style={styles.title()}>岚鹿欧维</div>
          <div style={styles.welcome()}>登录您的账户，开启智能门店管理之旅</div>

          <div style={styles.field(40)}>
            <button type="button" onClick={openAreaCodes} style={styles.areaCode()}>
              {areaCode}
              <span style={styles.caret()}>▼</span>
            </button>
            <span style={styles.separator()} />
            <Input
              ref={phoneField}
              value={phone}
              onChange={setPhone}
              placeholder="请输入手机号码"
              type="tel"
              inputMode="tel"
              maxLength={11}
              style={inputStyle}
            />
          </div>
          <div style={styles.phoneNote()}>未注册的手机号自动创建账户</div>

          <div style={styles.field(16)}>
            {passwordMode ? (
              <>
                <Input
                  ref={passwordField}
                  value={password}
                  onChange={changePassword}
                  onEnterPress={() => {
                    passwordField.current?.blur();
                    setPsError(!validatePs(password));
                  }}
                  placeholder="请输入密码"
                  type={passwordShown ? 'text' : 'password'}
                  maxLength={18}
                  autoComplete="off"
                  style={inputStyle}
                />
                {!CommonUtil.isStrBlank(password) && (
                  <IconButton label="清除密码" onClick={clearPassword}>
                    <ClearIcon />
                  </IconButton>
                )}
                <IconButton label={passwordShown ? '隐藏密码' : '显示密码'} onClick={togglePasswordShown}>
                  <EyeIcon open={passwordShown} />
                </IconButton>
              </>
            ) : (
              <>
                <Input
                  ref={codeField}
                  value={code}
                  onChange={changeCode}
                  onEnterPress={() => {
                    codeField.current?.blur();
                    setVcError(!validateVc(code));
                  }}
                  placeholder="请输入验证码"
                  inputMode="numeric"
                  maxLength={4}
                  style={inputStyle}
                />
                <button
                  type="button"
                  onClick={() => void countDown()}
                  aria-disabled={countingDown}
                  style={styles.codeButton(countingDown)}
                >
                  {countingDown ? `${countdown}s` : '获取验证码'}
                </button>
              </>
            )}
          </div>

          <div role="alert" style={styles.tip()}>
            {tip}
          </div>

          {passwordMode && (
            <div
              role="checkbox"
              aria-checked={remember}
              aria-label="记住密码"
              onClick={toggleRemember}
              style={styles.remember()}
            >
              <span style={styles.rememberBox(remember)}>{remember ? '✓' : ''}</span>
              <span style={styles.rememberText()}>记住密码</span>
            </div>
          )}

          <button
            type="button"
            onClick={() => void userLogin()}
            aria-busy={!idle}
            style={styles.loginButton(idle)}
          >
            {idle ? (
              '登录'
            ) : (
              <>
                <Spinner color={Palette.onAccent} size={18} />
                登录中...
              </>
            )}
          </button>

          <button type="button" onClick={switchLoginMethod} style={styles.switchButton()}>
            {passwordMode ? '使用验证码登录' : '使用密码登录'}
          </button>
        </div>
      </div>

      <div onClick={selectAgreement} style={styles.agreement()}>
        <span
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意隐私条款和用户协议"
          style={styles.agreeMark(agreed)}
        >
          {agreed ? '✓' : ''}
        </span>
        我已阅读并同意
        <span
          role="link"
          style={styles.link}
          onClick={(e) => openPrivacyPage(e, EnumPrivacyAgreementUrl.privacy)}
        >
          《隐私条款》
        </span>
        和
        <span
          role="link"
          style={styles.link}
          onClick={(e) => openPrivacyPage(e, EnumPrivacyAgreementUrl.agreement)}
        >
          《用户协议》
        </span>
      </div>
    </div>
  );
}

function IconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={styles.iconButton}>
      {children}
    </button>
  );
}

function ClearIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={Palette.faintLine} />
      <path d="M5 5l6 6M11 5l-6 6" stroke={Palette.onAccent} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={Palette.secondary}
      strokeWidth="1.8"
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

function Circle({
  size,
  ...at
}: {
  size: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}) {
  return <div aria-hidden="true" style={styles.circle(size, at)} />;
}

const text = (size: number, color: string = Palette.label): CSSProperties => ({
  fontSize: Adapt.sp(size),
  color,
});

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
};

/** The tick box of "记住密码" (square) and of the agreement (round). */
const tick = (on: boolean, radius: number | string, off: string): CSSProperties => ({
  width: Adapt.px(14),
  height: Adapt.px(14),
  boxSizing: 'border-box',
  borderRadius: radius,
  border: `1px solid ${on ? Palette.accent : Palette.hint}`,
  background: on ? Palette.accent : off,
  color: Palette.onAccent,
  fontSize: Adapt.sp(10),
  lineHeight: `${Adapt.px(12)}px`,
  textAlign: 'center',
});

// Sizes are functions: Adapt reads the screen width and the font level at each call.
const styles = {
  page(): CSSProperties {
    return {
      position: 'relative',
      height: '100%',
      overflow: 'hidden',
      background: `linear-gradient(135deg, ${Palette.welcomeFrom} 0%, ${Palette.welcomeMiddle} 45%, ${Palette.welcomeTo} 100%)`,
    };
  },
  scroller: { position: 'absolute', inset: 0, overflowY: 'auto' } satisfies CSSProperties,
  column(): CSSProperties {
    return {
      width: Adapt.px(280),
      margin: '0 auto',
      paddingBottom: Adapt.px(110),
      display: 'flex',
      flexDirection: 'column',
    };
  },
  topBar(): CSSProperties {
    return { height: Adapt.topBarHeight };
  },
  title(): CSSProperties {
    return {
      marginTop: Adapt.px(70),
      fontFamily: 'StoreNameFont, serif',
      fontSize: Adapt.sp(32),
      color: Palette.label,
      letterSpacing: 2,
    };
  },
  welcome(): CSSProperties {
    return { ...text(13, Palette.caption), marginTop: Adapt.px(8) };
  },
  /** a rounded field on the page, `gap` below what is above it */
  field(gap: number): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      height: Adapt.px(48),
      padding: `0 ${Adapt.px(14)}px`,
      background: Palette.veil,
      borderRadius: Adapt.px(24),
      boxSizing: 'border-box',
      marginTop: Adapt.px(gap),
    };
  },
  input() {
    return {
      flex: 1,
      minWidth: 0,
      '--font-size': `${Adapt.sp(15)}px`,
      '--placeholder-color': Palette.hint,
    };
  },
  areaCode(): CSSProperties {
    return { ...plainButton, ...text(15), paddingRight: 8 };
  },
  caret(): CSSProperties {
    return { marginLeft: 4, fontSize: Adapt.sp(10), color: Palette.secondary };
  },
  separator(): CSSProperties {
    return { width: 1, height: Adapt.px(18), background: Palette.separator, marginRight: 10 };
  },
  phoneNote(): CSSProperties {
    return { ...text(12, Palette.secondary), margin: `${Adapt.px(8)}px ${Adapt.px(14)}px 0` };
  },
  codeButton(countingDown: boolean): CSSProperties {
    return {
      ...plainButton,
      ...text(14, countingDown ? Palette.hint : Palette.accent),
      minWidth: Adapt.px(76),
      textAlign: 'right',
    };
  },
  tip(): CSSProperties {
    return {
      ...text(12, Palette.error),
      margin: `${Adapt.px(6)}px ${Adapt.px(14)}px 0`,
      minHeight: Adapt.px(17),
      lineHeight: 1.4,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    };
  },
  remember(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: 6,
      margin: `${Adapt.px(4)}px ${Adapt.px(14)}px 0`,
      cursor: 'pointer',
      alignSelf: 'flex-start',
    };
  },
  rememberBox(remember: boolean): CSSProperties {
    return tick(remember, 3, Palette.card);
  },
  rememberText(): CSSProperties {
    return text(13, Palette.subtle);
  },
  /** the sign-in button: a gradient, paler while the request runs */
  loginButton(idle: boolean): CSSProperties {
    return {
      marginTop: Adapt.px(28),
      height: Adapt.px(48),
      border: 'none',
      borderRadius: Adapt.px(24),
      color: Palette.onAccent,
      fontSize: Adapt.sp(17),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      background: idle
        ? `linear-gradient(90deg, ${Palette.accentLight} 0%, ${Palette.accent} 100%)`
        : `linear-gradient(90deg, ${Palette.accentPaleFrom} 0%, ${Palette.accentPaleTo} 100%)`,
      boxShadow: idle ? `0 6px 14px ${Palette.accentShadow}` : 'none',
    };
  },
  switchButton(): CSSProperties {
    return {
      ...plainButton,
      ...text(14, Palette.accent),
      marginTop: Adapt.px(18),
      alignSelf: 'center',
    };
  },
  agreement(): CSSProperties {
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 30,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      padding: '0 16px',
      ...text(12, Palette.caption),
      cursor: 'pointer',
    };
  },
  agreeMark(agreed: boolean): CSSProperties {
    return { ...tick(agreed, '50%', 'transparent'), marginRight: 5 };
  },
  link: { color: Palette.accent } satisfies CSSProperties,
  iconButton: {
    ...plainButton,
    width: 28,
    height: 28,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies CSSProperties,
  /** a faint accent disc behind the page, placed in design pixels */
  circle(size: number, at: Partial<Record<'top' | 'left' | 'right' | 'bottom', number>>): CSSProperties {
    return {
      position: 'absolute',
      width: Adapt.px(size),
      height: Adapt.px(size),
      borderRadius: '50%',
      background: Palette.accentTint,
      pointerEvents: 'none',
      ...Object.fromEntries(Object.entries(at).map(([k, v]) => [k, Adapt.px(v)])),
    };
  },
};
