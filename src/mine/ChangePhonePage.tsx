/*
 * Replaces the phone number bound to the account. The user enters a new number, asks for a code
 * and saves both; the code request and the save each have their own checks. Once the change is
 * accepted, one shared function stores the number locally and hands it to the opener.
 */
import { useState } from 'react';
import { blurInputs, Card, Divider, FormPage, useSubmit } from '../common/form';
import { useSend } from '../common/send';
import { AreaCodePage, CODE_RESEND } from '../login';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { AccountPaths, AccountSaveBar, accountKey, CodeButton, FieldRow, phoneReread } from './accountKit';
import { MineStyles } from './mineStyles';
import { useSmsWait, waitEnd } from './useSmsWait';

/**
 * Module level, so the wait survives closing the page. It is separate from the password page's
 * wait, so counting down on one page does not hold up the other.
 */
const phoneWait = waitEnd();

/** The first fault of a save, in the fixed order; null when the inputs may be sent. */
export function changePhoneFault(current: string, phone: string, code: string): string | null {
  // Only the first fault is reported. With the bound number typed again and no code entered, the
  // message is about the number; the missing code comes up once the number is in order.
  if (phone === current) return '新手机号与不能与当前绑定手机号相同';
  if (phone === '') return '请输入新手机号';
  if (!CommonUtil.isChinaPhoneNumber(phone)) return '手机号格式错误';
  if (code === '') return '请输入验证码';
  return null;
}

export interface ChangePhonePageProps {
  /** the bound number, unmasked */
  phone: string;
  /** receives the new number once it is stored */
  onChanged: (phone: string) => void;
}

/** Moves the account to a new number, confirmed by a code sent to that number. */
export function ChangePhonePage({ phone, onChanged }: ChangePhonePageProps) {
  const [areaCode, setAreaCode] = useState('+86');
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const wait = useSmsWait(phoneWait);
  const codeSend = useSend({
    name: AccountPaths.phoneCode,
    reread: { exempt: CODE_RESEND },
    // A function, so the area code and number are read from the fields when the send needs them. A
    // missing device id becomes an empty string here, but countDown returns before sending in that
    // case.
    input: () => ({
      areaCode,
      phone: newPhone.trim(),
      deviceId: DataCacheUtil.getString(PrefKeys.deviceId) ?? '',
    }),
  });

  const countDown = async () => {
    blurInputs();
    const p = newPhone.trim();
    // A shorter check than the one for saving: the number must be present and differ from the
    // bound one. The code is left out, as it is what this action asks for.
    const fault = p === '' ? '请输入新手机号' : p === phone ? '请填写不同的手机号' : null;
    if (fault) {
      void CommonUtil.showMiniPopup(fault, 1);
      return;
    }
    wait.start();
    const deviceId = DataCacheUtil.getString(PrefKeys.deviceId);
    if (deviceId === null || CommonUtil.isStrBlank(deviceId)) return;
    // A failure is shown by the error listener; the wait runs on.
    await codeSend.run((post, sent) => post(AccountPaths.phoneCode, sent));
  };

  // Stored and handed back even when the page has closed meanwhile.
  const changed = async (p: string) => {
    // The cache is written before the callback, so whoever reacts to onChanged already reads the
    // new number from it.
    await DataCacheUtil.setString(PrefKeys.phone, p);
    onChanged(p);
  };
  // The same changed function goes to phoneReread and to the request below, so both routes store
  // and report a number in the same way.
  const save = useSubmit({
    reread: phoneReread(changed),
    key: accountKey('phone'),
    name: AccountPaths.changePhone,
    check: () => changePhoneFault(phone, newPhone.trim(), code.trim()),
    input: () => ({ areaCode, verifyCode: code.trim(), phone: newPhone.trim() }),
    request: async (post, sent) => {
      const answer = await post(AccountPaths.changePhone, sent);
      // Takes the number from the body that was sent, because the field may have been edited
      // during the request.
      if (answer.ok) await changed(sent.phone);
      return answer;
    },
  });

  return (
    <FormPage title="更换手机号" confirm={<AccountSaveBar save={save} />}>
      <Card>
        <div style={MineStyles.fieldRow()}>
          <span style={MineStyles.fieldLabel()}>原手机号: </span>
          <span style={MineStyles.fieldLabel()}>{phone}</span>
        </div>
        <Divider />
        <FieldRow
          label="新手机号: "
          value={newPhone}
          onChange={setNewPhone}
          hint="填写新手机号"
          digits={11}
          before={
            <button
              type="button"
              aria-label="区号"
              onClick={() => {
                // The field loses focus before the area code page opens on top. That page gets
                // setAreaCode itself as its callback, so a choice lands directly in this page's
                // state.
                blurInputs();
                void NavigatorUtil.push(<AreaCodePage callback={setAreaCode} />);
              }}
              style={MineStyles.areaCode()}
            >
              {areaCode}
            </button>
          }
        />
        <Divider />
        <FieldRow
          label="验证码:  "
          value={code}
          onChange={setCode}
          hint="输入验证码"
          digits={6}
          after={<CodeButton seconds={wait.seconds} onPress={() => void countDown()} />}
        />
      </Card>
    </FormPage>
  );
}
