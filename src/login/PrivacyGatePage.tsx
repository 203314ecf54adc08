import { Palette } from '../common/CommonStyle';
import { useEffect, useRef, type CSSProperties } from 'react';
import { config } from '../config';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { LOGIN_ROUTE, LoginPage } from './LoginPage';
import { openPolicyPage } from './policyPages';

function goYinsiHtml(): void {
  openPolicyPage(config.privacyPolicyUrl, '隐私政策');
}

function goXieyiHtml(): void {
  openPolicyPage(config.userAgreementUrl, '用户协议');
}

const linkStyle = { color: Palette.accent, cursor: 'pointer' } as const;

function ConsentDialog({ onAgree }: { onAgree: () => void }) {
  const exitApp = () => {
    // Nothing is stored and the dialog stays: the user can only agree or leave the app.
    void CommonUtil.showMiniPopup('请同意隐私政策后使用', 2);
  };
  return (
    <div role="dialog" aria-label="温馨提示" style={styles.card()}>
      <div style={styles.title()}>温馨提示</div>
      <div style={styles.message()}>
        亲爱的用户，感谢您信任并使用岚鹿欧维！我们依据相关法律制定
        <span role="link" style={linkStyle} onClick={goYinsiHtml}>
          《隐私政策》
        </span>
        和
        <span role="link" style={linkStyle} onClick={goXieyiHtml}>
          《用户协议》
        </span>
        ，请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已经为您标注，方便您了解自己的权利。我们通过《隐私政策》向您说明：
        {'\n'}
        1、为了提供相关服务，我们如何在为您提供服务的过程中收集、使用对应的必要信息以及其他信息。比如帮助您了解部分功能可能调用的设备权限以及调用第三方插件情况等。
        {'\n'}
        2、您可对上述信息进行访问、更正、删除以及注销账号，我们也将依据法律规定和本协议约定采取安全措施来保护您的商业信息及个人信息。
        {'\n'}
        3、未经您的授权同意，我们不会将上述信息共享给第三方或用于您未授权的其他用途。
      </div>
      <div style={styles.buttons()}>
        <button type="button" onClick={exitApp} style={styles.decline()}>
          不同意
        </button>
        <button type="button" onClick={onAgree} style={styles.accept()}>
          同意
        </button>
      </div>
    </div>
  );
}

/** First start: asks once for consent to the privacy policy and the user agreement. */
export function PrivacyGatePage() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    let agreeing = false;
    const agree = async () => {
      if (agreeing) return;
      agreeing = true;
      try {
        await DataCacheUtil.setBool(PrefKeys.privacyReadAgreed, true);
      } catch {
        // The consent holds for this run (the loaded copy has it); the next start asks again.
      }
      // Agreeing always leads to sign-in; the start router is used from the next start on.
      if (shown.current) void NavigatorUtil.pushReplacement(<LoginPage />, { name: LOGIN_ROUTE });
    };
    // Opened after the first frame; modal to taps beside it and to the back key.
    const frame = requestAnimationFrame(() => {
      void NavigatorUtil.showDialog(() => <ConsentDialog onAgree={() => void agree()} />, {
        barrierDismissible: false,
        dismissOnBack: false,
        barrierColor: Palette.barrierDark,
      });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return <div style={styles.blank()} />;
}

const styles = {
  card: (): CSSProperties => ({
    width: '82%',
    maxWidth: 340,
    background: Palette.card,
    borderRadius: 12,
    padding: '20px 20px 16px',
    boxSizing: 'border-box',
  }),
  title: (): CSSProperties => ({ fontSize: 18, fontWeight: 600, textAlign: 'center', marginBottom: 12 }),
  message: (): CSSProperties => ({
    color: Palette.dialogText,
    lineHeight: 1.2,
    fontSize: 14,
    maxHeight: '50vh',
    overflowY: 'auto',
    whiteSpace: 'pre-line',
  }),
  buttons: (): CSSProperties => ({ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 16 }),
  decline: (): CSSProperties => ({
    width: 60,
    height: 30,
    borderRadius: 10,
    border: `1px solid ${Palette.faintLine}`,
    background: Palette.card,
    color: Palette.secondary,
    padding: 0,
  }),
  accept: (): CSSProperties => ({
    width: 60,
    height: 30,
    borderRadius: 10,
    border: 'none',
    background: Palette.accent,
    color: Palette.onAccent,
    padding: 0,
  }),
  blank: (): CSSProperties => ({ height: '100%', background: Palette.card }),
};
