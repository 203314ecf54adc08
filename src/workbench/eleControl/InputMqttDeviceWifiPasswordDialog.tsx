/*
 * Takes the WiFi password, has the device join that network, restarts it and moves on to the bind
 * page. `connect` runs the commands strictly in turn: `lanInfo`, then `lanConnect` if the device
 * has not joined yet, then `lanRestart`. The `running` ref keeps a second run out, while `busy`
 * disables the buttons and changes their text.
 */
import { useRef, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/hooks/useStillOpen';
import { DevLog } from '../../utils/DevLog';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { isJoined, lanConnect, lanInfo, lanRestart, LanShapeError } from './deviceLan';
import { openBindPage } from './BindDeviceIdPage';
import { SetupStyles } from './setupStyles';

export const PASSWORD_MAX = 50;

export interface InputMqttDeviceWifiPasswordDialogProps {
  ssid: string;
  bssid: string;
  deviceId: string;
  /**
   * Not used here, just passed on to `openBindPage`.
   */
  addPageId: number;
  close: () => void;
}

/** The store network's password for the device; kept in this dialog only, never logged. */
export function InputMqttDeviceWifiPasswordDialog({
  ssid,
  bssid,
  deviceId,
  addPageId,
  close,
}: InputMqttDeviceWifiPasswordDialogProps) {
  const stillOpen = useStillOpen();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  const connect = async () => {
    // The ref changes at once, whereas `busy` takes effect at the next render, so two quick taps
    // could both get past a check on `busy`.
    if (running.current) return;
    field.current?.blur();
    // Spaces at either end are dropped, so input of spaces alone counts as empty. The password is
    // required even if the device has already joined, because the bind page receives it too.
    const pw = password.trim();
    if (pw === '') {
      void showMiniPopup('请输入WIFI密码', 1);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const info = await lanInfo();
      DevLog.log('info', info?.raw ?? null);
      // `info` is null when the answer lacks that member, and `ipAddress` is null when the address
      // is not text. In both cases it is unknown whether the device has joined, so the run stops.
      if (info === null || info.ipAddress === null) {
        void showMiniPopup('请求失败,请重试', 2);
        return;
      }
      let ip = info.ipAddress;
      // A device that already reports a real address skips the join and keeps that address for the
      // bind page.
      if (!isJoined(info)) {
        const got = await lanConnect(ssid, pw, bssid);
        // Logs just the address, not the credentials that were sent.
        DevLog.log('wifi_connect', got === null ? null : { ip: got });
        if (got === null) {
          void showMiniPopup('电控设备联网失败\n请检查密码重试', 6);
          return;
        }
        ip = got;
      }
      // Sent only once an address is known. If it throws, the bind page does not open and the
      // dialog stays for another try.
      await lanRestart();
      // If the dialog has gone during the awaits, nothing is closed or opened.
      if (stillOpen()) {
        close();
        openBindPage({ ssid, password: pw, bssid, ip, deviceId }, addPageId);
      }
    } catch (e) {
      DevLog.failure('/v3', e);
      // An answer of unexpected shape is logged but shows no popup; other errors ask the user to
      // retry.
      if (!(e instanceof LanShapeError)) void showMiniPopup('请求失败,请重试', 2);
    } finally {
      // Also runs after the early returns inside `try`, so each failed attempt can be repeated.
      running.current = false;
      if (stillOpen()) setBusy(false);
    }
  };

  return (
    <div style={SetupStyles.dialog()} role="dialog" aria-label="设备联网">
      <div style={SetupStyles.dialogBody()}>
        <div style={SetupStyles.dialogTitle()}>设备联网</div>
        <div>设备ID：{deviceId}</div>
        <div>WIFI名称：{ssid}</div>
        <div style={SetupStyles.passwordRow()}>
          WIFI密码：
          <LimitedNativeInput
            ref={field}
            aria-label="WIFI密码"
            placeholder="请输入WIFI密码"
            enterKeyHint="done"
            autoComplete="off"
            value={password}
            maxChars={PASSWORD_MAX}
            onChange={setPassword}
            style={SetupStyles.passwordInput()}
          />
        </div>
      </div>
      <div style={SetupStyles.dialogButtons()}>
        <button
          type="button"
          disabled={busy}
          style={SetupStyles.dialogButton(false)}
          onClick={() => {
            field.current?.blur();
            close();
          }}
        >
          取消
        </button>
        <span style={SetupStyles.dialogLine()} />
        <button
          type="button"
          disabled={busy}
          style={SetupStyles.dialogButton(true)}
          onClick={() => void connect()}
        >
          {busy ? '设置中..' : '确定'}
        </button>
      </div>
    </div>
  );
}
