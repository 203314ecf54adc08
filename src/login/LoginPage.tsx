/*
 * Signs an account in by password or SMS code. A tap on the button starts a send with `ready` as
 * its gate: the checks run, the awaited parts go into `prepared`, the body is built from them and
 * the typed text, and an accepted answer is handed on to be stored. Phone, code, method and
 * agreement are state of the page, while one hook owns the password and another the countdown. The
 * hooks and the storing step receive `isShown`, so that after a wait they can ask whether the page
 * is still there.
 */
import { dropPrimaryFocus } from '../common/dropPrimaryFocus';
import type { InputRef } from 'antd-mobile';
import { LimitedInput } from '../common/LimitedInput';
import { page } from '../common/lazyPage';
import { useEffect, useRef, useState } from 'react';
import { Palette } from '../common/CommonStyle';
import { Spinner } from '../common/Spinner';
// The sign-in page is drawn by the start chunk: it takes the send path's own modules, not the
// barrel, whose re-reads bring the decimal arithmetic along.
import { useExemptSend } from '../common/send/exemptSend';
import { writePath } from '../utils/ServicePath';
import type { JsonObject } from '../common/models/json';
import { config } from '../config';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { prefetchHomeWhenIdle } from './homePages';
import { AgreementGate, Circle, CodeField, PasswordField, RememberBox } from './LoginFields';
import { firstLoginFault, LoginTexts, popup, readPref, validatePs, validateVc } from './loginRules';
import { deviceName, storeSignIn } from './loginSession';
import { LoginStyles as styles } from './loginStyles';
import { useCodeCountdown } from './useCodeCountdown';
import { useRememberedPassword } from './useRememberedPassword';

export { firstLoginFault, LoginTexts, validatePs, validateVc } from './loginRules';
export { VERIFY_CODE_PATH } from './useCodeCountdown';

/** Route name of the sign-in page: sign-out only pops back to it when it is already first. */
export const LOGIN_ROUTE = 'login_page';

/** Why a sign-in needs no re-read. */
const SIGN_IN_AGAIN =
  'a sign-in changes nothing of a store: a repeat opens another session of the same account, or, after a code was used, is refused and a new code is asked for';

/**
 * The one constant serves as the send's name, its path and its label in the log.
 */
export const LOGIN_PATH = writePath('/orvelAccount/login', { exempt: SIGN_IN_AGAIN });
const REGISTRATION_SOURCE = '欧维APP登录注册';
/**
 * Counts blanks too: eleven digits and a blank are cut to the eleven digits.
 */
const PHONE_MAX_CHARS = 11;

/** Sign-in and registration by SMS code or password; leads on to the store choice. */
export function LoginPage() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A function, so that a caller reads the value after its wait and not the one from the time of
  // the call.
  const isShown = () => shown.current;

  const [areaCode, setAreaCode] = useState('+86');
  // The stored value is read for the first state only; after that the field belongs to the user. A
  // missing phone becomes an empty text.
  const [phone, setPhone] = useState(() => readPref(PrefKeys.phone) ?? '');
  const [code, setCode] = useState('');
  // Anything but 'password', a missing value included, starts with the code method.
  const [passwordMode, setPasswordMode] = useState(
    () => readPref(PrefKeys.loginMethodPreference) === 'password',
  );
  // The two flags change when a field is submitted or sign-in is tapped, not while typing.
  const [psError, setPsError] = useState(false);
  const [vcError, setVcError] = useState(false);
  const [agreed, setAgreed] = useState(() => readPref(PrefKeys.loginAgreementChecked) === 'true');
  const secret = useRememberedPassword(isShown);
  const { password, remember } = secret;
  const { countdown, countingDown, askCode } = useCodeCountdown(isShown);

  // What only an awaited step can give (the encrypted password, the device's name), taken once
  // the checks pass; the body is composed from it and what is typed.
  const prepared = useRef<{ password: string | null; deviceName: string } | null>(null);
  const signIn = useExemptSend<JsonObject>({
    name: LOGIN_PATH,
    reread: { exempt: SIGN_IN_AGAIN },
    // Relies on `prepared` being filled by `ready` first. One credential travels at a time: a code
    // sign-in has a null password, and a password sign-in has an empty code, because switching the
    // method empties it.
    input: () => ({
      areaCode,
      phone: phone.trim(),
      // A code sign-in sends no password, not even a remembered one.
      password: prepared.current?.password ?? null,
      verifyCode: code.trim(),
      deviceName: prepared.current?.deviceName ?? '',
      registrationSource: REGISTRATION_SOURCE,
    }),
  });
  const idle = !signIn.busy;
  const phoneField = useRef<InputRef>(null);
  const passwordField = useRef<InputRef>(null);
  const codeField = useRef<InputRef>(null);

  // The store choice and the board come in while the user types.
  useEffect(() => prefetchHomeWhenIdle(), []);

  // Only one of the password and code fields is mounted at a time, hence the optional calls.
  const unfocus = () => {
    phoneField.current?.blur();
    passwordField.current?.blur();
    codeField.current?.blur();
  };

  const switchLoginMethod = () => {
    unfocus();
    // Worked out once, so the state and the stored preference get the same value; `passwordMode`
    // itself keeps the old one until the next render.
    const next = !passwordMode;
    setPasswordMode(next);
    secret.clearPassword();
    setCode('');
    // Not awaited, so the switch shows at once. A failed write costs only the remembered choice,
    // and the empty catch keeps it from becoming an unhandled rejection.
    void DataCacheUtil.setString(PrefKeys.loginMethodPreference, next ? 'password' : 'verify_code').catch(
      () => {},
    );
  };

  const selectAgreement = () => {
    unfocus();
    // Saved as the text 'true' or 'false'; the first state compares with 'true', so a missing
    // value means unticked.
    const next = !agreed;
    setAgreed(next);
    void DataCacheUtil.setString(PrefKeys.loginAgreementChecked, next ? 'true' : 'false').catch(() => {});
  };

  // The picker reports through a callback, so leaving it without a choice keeps the present area
  // code.
  const openAreaCodes = () => {
    unfocus();
    // Its code comes when first opened: most sign-ins keep +86.
    void NavigatorUtil.push(
      page(() => import('./AreaCodePage'), 'AreaCodePage', { callback: (picked) => setAreaCode(picked) }),
    );
  };

  const changeCode = (next: string) => {
    // A change with a character other than a digit is dropped whole: '12a' leaves '12'. The empty
    // text passes, so the field can be cleared, and a pasted '12345' becomes '1234'.
    if (/^\d*$/.test(next)) setCode(next.slice(0, 4));
  };

  // The checks and the awaited parts of the body; false sends nothing.
  const ready = async () => {
    unfocus();
    const trimmedPassword = password.trim();
    const trimmedCode = code.trim();
    // Both flags are set on each attempt, before the popup is chosen. The method not in use gets
    // false, which removes an old tip of its own.
    setPsError(passwordMode && !validatePs(trimmedPassword));
    setVcError(!passwordMode && !validateVc(trimmedCode));
    const fault = firstLoginFault({
      phone: phone.trim(),
      password: trimmedPassword,
      code: trimmedCode,
      passwordMode,
      agreed,
    });
    if (fault !== null) {
      popup(fault);
      return false;
    }
    // Filled only after the checks have passed. A failed encryption throws here, before anything
    // is posted, and ends in the catch of `userLogin`.
    prepared.current = {
      password: passwordMode
        ? await CommonUtil.getChiffrementData(trimmedPassword, config.aesKeyAccount)
        : null,
      deviceName: await deviceName(),
    };
    return true;
  };

  const userLogin = async () => {
    // Taken at the tap, from the same render that `ready` reads, so the password to remember is
    // the one that was encrypted even if the field is edited during the wait.
    const trimmedPassword = password.trim();
    try {
      await signIn.run(async (post, body) => {
        const answer = await post(LOGIN_PATH, body);
        // A refused answer stores nothing, but is still returned to the send.
        if (answer.ok) await storeSignIn(answer, trimmedPassword, remember, isShown);
        return answer;
      }, ready);
    } catch (e) {
      // A failed encryption has been shown. Only the kind is logged: the failure's request holds
      // the token and the encrypted password.
      DevLog.failure(LOGIN_PATH, e);
    }
  };

  const inputStyle = styles.input();
  // Shows only the tip of the method in use; a flag left from the other method stays out of sight.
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
            <LimitedInput
              ref={phoneField}
              value={phone}
              maxChars={PHONE_MAX_CHARS}
              onChange={setPhone}
              placeholder="请输入手机号码"
              type="tel"
              inputMode="tel"
              style={inputStyle}
            />
          </div>
          <div style={styles.phoneNote()}>未注册的手机号自动创建账户</div>

          <div style={styles.field(16)}>
            {passwordMode ? (
              <PasswordField
                inputRef={passwordField}
                value={password}
                onChange={secret.changePassword}
                onEnter={() => {
                  passwordField.current?.blur();
                  // Tests the text as typed: ' Demo1234' brings up the tip here, while the sign-in
                  // button trims the blank and accepts it.
                  setPsError(!validatePs(password));
                }}
                inputStyle={inputStyle}
                shown={secret.passwordShown}
                onClear={secret.clearPassword}
                onToggleShown={secret.togglePasswordShown}
              />
            ) : (
              <CodeField
                inputRef={codeField}
                value={code}
                onChange={changeCode}
                onEnter={() => {
                  codeField.current?.blur();
                  // `changeCode` lets in four digits at most, so there is nothing to trim; a code
                  // such as '123' is too short and brings up the tip.
                  setVcError(!validateVc(code));
                }}
                inputStyle={inputStyle}
                countdown={countdown}
                countingDown={countingDown}
                onAsk={() => void askCode(phone, areaCode)}
              />
            )}
          </div>

          <div role="alert" style={styles.tip()}>
            {tip}
          </div>

          {passwordMode && <RememberBox remember={remember} onToggle={secret.toggleRemember} />}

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

      <AgreementGate agreed={agreed} onToggle={selectAgreement} />
    </div>
  );
}
