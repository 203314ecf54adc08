import { Input, NavBar, SpinLoading, type InputRef } from 'antd-mobile';
import { EditSOutline, InformationCircleOutline, ScanningOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BarButton } from '../../common/dialogs';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { StoreTarvoConfig } from '../../common/models/bookings';
import type { Id } from '../../common/models/json';
import { pushBarcodeScanner } from '../../scanner';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { OpsColors, useStillOpen } from './operationKit';

export const VoucherPaths = Object.freeze({
  config: '/groupVoucher/getTarvoConfig',
  verify: '/groupVoucher/verify',
});

export const VoucherTexts = Object.freeze({
  networkError: '网络异常，请重试',
  verifying: '核销中，请稍候...',
  unsupported: '暂不支持团购核销',
  unsupportedHint: '请先前往工作台-团购管理完成平台授权',
});

export const VOUCHER_CODE_MAX_LENGTH = 50;

const STATUS_COLORS = Object.freeze({ ok: '#4CAF50', warn: '#FF9800', none: '#9E9E9E' });

/** The colour of a platform's authorisation state: granted green, failed or expired orange, else grey. */
function statusColor(status: number): string {
  if (status === 1) return STATUS_COLORS.ok;
  if (status === 2 || status === 3) return STATUS_COLORS.warn;
  return STATUS_COLORS.none;
}

function PlatformChip({ name, status }: { name: string; status: number }) {
  const color = statusColor(status);
  return (
    <span
      data-testid="platform-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: Adapt.px(6),
        padding: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
        borderRadius: Adapt.px(16),
        background: '#F7F7F7',
        fontSize: Adapt.sp(13),
        color,
      }}
    >
      <span style={{ width: Adapt.px(6), height: Adapt.px(6), borderRadius: '50%', background: color }} />
      {`${name} · ${StoreTarvoConfig.authLabel(status)}`}
    </span>
  );
}

/** The verification mark: a ticket with a tick. */
function VoucherLogo() {
  const size = Adapt.px(64);
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="团购核销">
      <rect
        x="6"
        y="16"
        width="52"
        height="32"
        rx="6"
        fill="#FFF1E8"
        stroke={OpsColors.accent}
        strokeWidth="2"
      />
      <circle cx="6" cy="32" r="5" fill="#fff" stroke={OpsColors.accent} strokeWidth="2" />
      <circle cx="58" cy="32" r="5" fill="#fff" stroke={OpsColors.accent} strokeWidth="2" />
      <path
        d="M23 32l6 6 12-12"
        fill="none"
        stroke={OpsColors.accent}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

function StatusCard({ config }: { config: StoreTarvoConfig }) {
  const { totalVerified, verifyBalance } = config;
  return (
    <section
      aria-label="平台授权状态"
      style={{
        margin: `${Adapt.px(12)}px`,
        padding: Adapt.px(16),
        background: '#fff',
        borderRadius: Adapt.px(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: Adapt.px(12),
      }}
    >
      <div style={{ alignSelf: 'stretch', fontSize: Adapt.sp(16), fontWeight: 600, color: OpsColors.label }}>
        平台授权状态
      </div>
      <VoucherLogo />
      <div style={{ display: 'flex', gap: Adapt.px(10), flexWrap: 'wrap', justifyContent: 'center' }}>
        <PlatformChip name="美团" status={config.mtStatus} />
        <PlatformChip name="抖音" status={config.dyStatus} />
      </div>
      {(totalVerified !== null || verifyBalance !== null) && (
        <div
          data-testid="verify-counts"
          style={{ display: 'flex', gap: Adapt.px(16), fontSize: Adapt.sp(12), color: '#AAAAAA' }}
        >
          {totalVerified !== null && <span>{`累计核销: ${totalVerified}次`}</span>}
          {verifyBalance !== null && <span>{`剩余次数: ${verifyBalance}次`}</span>}
        </div>
      )}
    </section>
  );
}

function NotSupported() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Adapt.px(10),
        padding: Adapt.px(24),
      }}
    >
      <InformationCircleOutline style={{ fontSize: Adapt.sp(48), color: '#BBBBBB' }} />
      <div style={{ fontSize: Adapt.sp(16), color: OpsColors.label }}>{VoucherTexts.unsupported}</div>
      <div style={{ fontSize: Adapt.sp(13), color: '#999999' }}>{VoucherTexts.unsupportedHint}</div>
    </div>
  );
}

const actionButton: CSSProperties = {
  width: '100%',
  height: Adapt.px(46),
  borderRadius: Adapt.px(23),
  fontSize: Adapt.sp(16),
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: Adapt.px(8),
  cursor: 'pointer',
};

/** The code-typing dialog: an empty (or blank) code keeps it open. Closes with the trimmed code. */
export function VoucherCodeDialog({ close }: { close: (code?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<InputRef>(null);
  useEffect(() => field.current?.focus(), []);
  const submit = () => {
    const code = text.trim();
    if (code === '') return;
    field.current?.blur();
    close(code);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="输入团购券码"
      style={{
        width: Adapt.px(300),
        background: '#fff',
        borderRadius: Adapt.px(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          padding: `${Adapt.px(18)}px ${Adapt.px(16)}px ${Adapt.px(8)}px`,
          textAlign: 'center',
          fontSize: Adapt.sp(17),
          fontWeight: 600,
          color: OpsColors.label,
        }}
      >
        输入团购券码
      </div>
      <div style={{ padding: `${Adapt.px(8)}px ${Adapt.px(16)}px ${Adapt.px(16)}px` }}>
        <Input
          ref={field}
          aria-label="团购券码"
          value={text}
          placeholder="请输入团购券码"
          maxLength={VOUCHER_CODE_MAX_LENGTH}
          enterKeyHint="done"
          autoComplete="off"
          onChange={setText}
          onEnterPress={submit}
          style={{
            padding: `${Adapt.px(8)}px ${Adapt.px(10)}px`,
            border: `0.5px solid ${OpsColors.divider}`,
            borderRadius: Adapt.px(8),
            boxSizing: 'border-box',
            '--font-size': `${Adapt.sp(15)}px`,
            '--placeholder-color': OpsColors.hint,
          }}
        />
      </div>
      <div style={{ height: Adapt.px(48), display: 'flex', borderTop: `0.5px solid ${OpsColors.divider}` }}>
        <BarButton label="取消" onPress={() => close()} split />
        <BarButton label="确认核销" onPress={submit} />
      </div>
    </div>
  );
}

export interface GroupBuyVerifyPageProps {
  roomId: Id;
  /** the open bill the voucher is checked against */
  billCode: string | null;
  /** called with the roomId after a successful check; the opener reloads and says so */
  callback: (roomId: Id) => void;
}

/** Checks a customer's group-buy voucher against the open bill of a table, by camera or typed code. */
export function GroupBuyVerifyPage({ roomId, billCode, callback }: GroupBuyVerifyPageProps) {
  const [config, setConfig] = useState<StoreTarvoConfig | null>(null);
  const [loading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Codes can arrive from the scanner before the flag's rebuild: the ref is the guard.
  const verifyingNow = useRef(false);
  const stillOpen = useStillOpen();
  const route = useRoute();

  // The binding is read once; one made usable meanwhile shows on the next opening.
  useEffect(() => {
    void (async () => {
      try {
        const answer = await HttpReqUtil.post(VoucherPaths.config);
        const data = answer.envelope.data;
        if (answer.ok && data !== null && data !== undefined) {
          const read = StoreTarvoConfig.fromJson(data);
          if (!stillOpen()) return;
          setConfig(read);
          setLoading(false);
          return;
        }
      } catch (e) {
        DevLog.log('加载团购配置异常: ', e);
      }
      if (!stillOpen()) return;
      setLoading(false);
      setUnavailable(true);
    })();
  }, [stillOpen]);

  const sendVerify = async (code: string) => {
    if (verifyingNow.current) return;
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const answer = await HttpReqUtil.post(VoucherPaths.verify, {
        receiptCode: code,
        billCode: billCode ?? '',
      });
      if (answer.ok) {
        if (stillOpen()) route.close();
        callback(roomId);
      }
    } catch (e) {
      DevLog.log('核销请求异常: ', e);
      if (stillOpen()) void CommonUtil.showMiniPopup(VoucherTexts.networkError, 2);
    } finally {
      verifyingNow.current = false;
      if (stillOpen()) setVerifying(false);
    }
  };

  const openScanner = () => void pushBarcodeScanner((code) => void sendVerify(code));

  const showManualInputDialog = async () => {
    const code = await NavigatorUtil.showDialog<string>((close) => <VoucherCodeDialog close={close} />, {
      barrierDismissible: true,
    });
    if (code !== undefined) await sendVerify(code);
  };

  const usable = !unavailable && StoreTarvoConfig.canCheckVouchers(config);

  return (
    <div
      onClick={dropPrimaryFocus}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: OpsColors.page,
      }}
    >
      <NavBar
        onBack={() => route.close()}
        style={{ background: '#fff', '--border-bottom': `0.5px solid ${OpsColors.divider}`, flexShrink: 0 }}
      >
        核销团购券
      </NavBar>
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : !usable || config === null ? (
        <NotSupported />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <StatusCard config={config} />
          <div
            style={{
              padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: Adapt.px(14),
            }}
          >
            <button
              type="button"
              onClick={() => void showManualInputDialog()}
              style={{
                ...actionButton,
                border: `1px solid ${OpsColors.accent}`,
                background: '#fff',
                color: OpsColors.accent,
              }}
            >
              <EditSOutline />
              手动输入券码
            </button>
            <button
              type="button"
              onClick={openScanner}
              style={{ ...actionButton, border: 0, background: OpsColors.accent, color: '#fff' }}
            >
              <ScanningOutline />
              扫码核销
            </button>
          </div>
        </div>
      )}
      {verifying && (
        <div
          data-testid="verifying-overlay"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            background: 'rgba(0, 0, 0, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              padding: `${Adapt.px(20)}px ${Adapt.px(28)}px`,
              borderRadius: Adapt.px(10),
              background: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: Adapt.px(12),
              fontSize: Adapt.sp(14),
              color: OpsColors.label,
            }}
          >
            <SpinLoading color="primary" />
            {VoucherTexts.verifying}
          </div>
        </div>
      )}
    </div>
  );
}
