/*
 * Sets a new account password after a code has been requested for it. The same password checks
 * guard both actions, asking for the code and saving, so no code is requested for a password that
 * would be refused. A save then encrypts the trimmed password into a ref, and the request body
 * reads it from there.
 */
import { useRef, useState } from 'react';
import { blurInputs, Card, Divider, FormPage, useSubmit } from '../common/form';
import { useSend } from '../common/send';
import { config } from '../config';
import { CODE_RESEND } from '../login';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import {
  AccountPaths,
  AccountSaveBar,
  accountKey,
  CodeButton,
  FieldRow,
  PASSWORD_UNCHECKED,
} from './accountKit';
import { MineStyles } from './mineStyles';
import { useSmsWait, waitEnd } from './useSmsWait';

/**
 * Kept at module level, so the wait outlives the component: closing and reopening the page gets
 * the same object and not a fresh one.
 */
const passwordWait = waitEnd();

/**
 * Letters and digits only, 6 to 16 of them: "abc12" fails with five, "abc123" passes. The fields
 * accept up to 18 characters, so an overlong password can be typed and gets the format message.
 */
const PASSWORD_RE = /^[A-Za-z0-9]{6,16}$/;

/** The password checks of both actions, on the trimmed texts; the first message, or null. */
export function passwordFault(password: string, again: string): string | null {
  if (password === '') return '输入新密码';
  // Compared before the format is tested, so two different texts are reported as different even
  // when both are also badly formed.
  if (password !== again) return '两次输入密码不相同';
  if (!PASSWORD_RE.test(password)) return '密码格式为6-16位大小写字母和数字';
  return null;
}

/** Sets a new sign-in password, confirmed by a code sent to the bound number. */
export function ChangePasswordPage({ phone }: { phone: string }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [code, setCode] = useState('');
  const wait = useSmsWait(passwordWait);
  const codeSend = useSend({
    name: AccountPaths.passwordCode,
    reread: { exempt: CODE_RESEND },
    input: 'fixed',
  });
  // The new password encrypted once the checks pass; the body carries it.
  const encrypted = useRef<string | null>(null);

  const countDown = async () => {
    blurInputs();
    const fault = passwordFault(password.trim(), again.trim());
    if (fault) {
      void CommonUtil.showMiniPopup(fault, 1);
      return;
    }
    // The wait starts before the request goes out, so the countdown does not depend on how long
    // the answer takes.
    wait.start();
    await codeSend.run((post) => post(AccountPaths.passwordCode));
  };

  const save = useSubmit({
    reread: PASSWORD_UNCHECKED,
    key: accountKey('password'),
    name: AccountPaths.changePassword,
    check: () => passwordFault(password.trim(), again.trim()) ?? (code.trim() === '' ? '输入验证码' : null),
    confirm: async () => {
      try {
        // Encryption can fail, so it runs in this step, where false stops the save. The body must
        // be built after it: before that the ref holds null or the result of an earlier attempt.
        encrypted.current = await CommonUtil.getChiffrementData(password.trim(), config.aesKeyAccount);
        return true;
      } catch (e) {
        // shown already ("加密失败"); nothing is sent
        DevLog.failure(AccountPaths.changePassword, e);
        return false;
      }
    },
    input: () => ({ verifyCode: code.trim(), password: encrypted.current }),
    request: (post, sent) => post(AccountPaths.changePassword, sent),
    success: '修改成功',
    popupSeconds: 2,
  });

  return (
    <FormPage title="修改账户密码" confirm={<AccountSaveBar save={save} />}>
      <Card>
        <div style={MineStyles.fieldRow()}>
          <span style={MineStyles.fieldLabel()}>手机号: </span>
          <span style={MineStyles.fieldLabel()}>{phone}</span>
        </div>
        <Divider />
        <FieldRow
          label="新密码: "
          value={password}
          onChange={setPassword}
          hint="填写新密码"
          maxLength={18}
          password
        />
        <Divider />
        <FieldRow
          label="确认密码: "
          value={again}
          onChange={setAgain}
          hint="再次填写新密码"
          maxLength={18}
          password
        />
        <Divider />
        <FieldRow
          label="验证码: "
          value={code}
          onChange={setCode}
          digits={6}
          after={<CodeButton seconds={wait.seconds} onPress={() => void countDown()} />}
        />
      </Card>
    </FormPage>
  );
}
