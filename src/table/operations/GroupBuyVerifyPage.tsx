import { SpinLoading, type InputRef } from 'antd-mobile';
import { LimitedInput } from '../../common/LimitedInput';
import { EditSOutline, InformationCircleOutline, ScanningOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { BarButton } from '../../common/dialogs';
import { fetchData, FormPage, PageLoading, useLoad, useStillOpen } from '../../common/form';
import { StoreTarvoConfig } from '../../common/models/bookings';
import type { Id } from '../../common/models/json';
import { pushBarcodeScanner } from '../../scanner';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { isUnreadable, useSend, WriteKeys, writePath } from '../../common/send';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomVO2 } from '../models';
import { billReread } from '../tableReread';
import { billOf } from '../tableKeys';
import { readPath } from '../../utils/ServicePath';

export const VoucherPaths = Object.freeze({
  config: readPath('/groupVoucher/getTarvoConfig'),
  verify: writePath('/groupVoucher/verify', {
    reread:
      'the table re-read: landed when its bill holds one more voucher of the code sent than before the post',
    key: 'bill.voucher',
  }),
});

/** The "/groupVoucher/verify" body. */
type VerifyBody = {
  receiptCode: string;
  billCode: string;
};

/** How many of the bill's vouchers carry the code. */
export function vouchersOf(bill: TableRoomVO2, code: string): number {
  return bill.groupVoucherList.filter((v) => v.receiptCode === code).length;
}

export const VoucherTexts = Object.freeze({
  networkError: '网络异常，请重试',
  verifying: '核销中，请稍候...',
  unsupported: '暂不支持团购核销',
  unsupportedHint: '请先前往工作台-团购管理完成平台授权',
});

export const VOUCHER_CODE_MAX_LENGTH = 50;

/** The colour of a platform's authorisation state: granted green, failed or expired orange, else grey. */
function statusColor(status: number): string {
  if (status === 1) return Palette.success;
  if (status === 2 || status === 3) return Palette.attention;
  return Palette.muted;
}

function PlatformChip({ name, status }: { name: string; status: number }) {
  const color = statusColor(status);
  return (
    <span data-testid="platform-chip" style={styles.chip(color)}>
      <span style={styles.chipDot(color)} />
      {`${name} · ${StoreTarvoConfig.authLabel(status)}`}
    </span>
  );
}

/** The verification mark: a ticket with a tick. */
function VoucherLogo() {
  const size = Adapt.px(64);
  const line = { stroke: Palette.accent, strokeWidth: '2' };
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="团购核销">
      <rect x="6" y="16" width="52" height="32" rx="6" fill={Palette.accentSoft} {...line} />
      <circle cx="6" cy="32" r="5" fill={Palette.card} {...line} />
      <circle cx="58" cy="32" r="5" fill={Palette.card} {...line} />
      <path d="M23 32l6 6 12-12" fill="none" stroke={Palette.accent} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function StatusCard({ config }: { config: StoreTarvoConfig }) {
  const { totalVerified, verifyBalance } = config;
  return (
    <section aria-label="平台授权状态" style={styles.statusCard()}>
      <div style={styles.statusHeading()}>平台授权状态</div>
      <VoucherLogo />
      <div style={styles.chips()}>
        <PlatformChip name="美团" status={config.mtStatus} />
        <PlatformChip name="抖音" status={config.dyStatus} />
      </div>
      {(totalVerified !== null || verifyBalance !== null) && (
        <div data-testid="verify-counts" style={styles.counts()}>
          {totalVerified !== null && <span>{`累计核销: ${totalVerified}次`}</span>}
          {verifyBalance !== null && <span>{`剩余次数: ${verifyBalance}次`}</span>}
        </div>
      )}
    </section>
  );
}

function NotSupported() {
  return (
    <div style={styles.unsupported()}>
      <InformationCircleOutline style={styles.unsupportedIcon()} />
      <div style={styles.unsupportedText()}>{VoucherTexts.unsupported}</div>
      <div style={styles.unsupportedHint()}>{VoucherTexts.unsupportedHint}</div>
    </div>
  );
}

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
    <div role="dialog" aria-modal="true" aria-label="输入团购券码" style={styles.dialog()}>
      <div style={styles.dialogTitle()}>输入团购券码</div>
      <div style={styles.dialogBody()}>
        <LimitedInput
          ref={field}
          aria-label="团购券码"
          value={text}
          placeholder="请输入团购券码"
          enterKeyHint="done"
          autoComplete="off"
          maxChars={VOUCHER_CODE_MAX_LENGTH}
          onChange={setText}
          onEnterPress={submit}
          style={styles.dialogInput()}
        />
      </div>
      <div style={styles.dialogBar()}>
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

const configOrNull = (data: unknown) =>
  data === null || data === undefined ? null : StoreTarvoConfig.fromJson(data);

/** Checks a customer's group-buy voucher against the open bill of a table, by camera or typed code. */
export function GroupBuyVerifyPage({ roomId, billCode, callback }: GroupBuyVerifyPageProps) {
  // The binding is read once; one made usable meanwhile shows on the next opening.
  const loaded = useLoad(() => fetchData(VoucherPaths.config, undefined, configOrNull), {
    name: VoucherPaths.config,
  });
  const stillOpen = useStillOpen();
  const route = useRoute();

  // The code of the tap under way (from the scanner or the dialog): the body is composed from it.
  const tapped = useRef('');
  const send = useSend({
    name: VoucherPaths.verify,
    // Landed: the bill holds one more voucher of the code sent than before the post.
    reread: {
      ...billReread<VerifyBody>(
        roomId,
        (before, now, sent) => vouchersOf(now, sent.receiptCode) > vouchersOf(before, sent.receiptCode),
        'close',
      ),
      describe: (sent) => `券码 ${sent.receiptCode}`,
    },
    input: (): VerifyBody => ({ receiptCode: tapped.current, billCode: billCode ?? '' }),
    // A voucher checked behind a lost answer is looked for again when the screen opens anew for the bill.
    key: WriteKeys.bill.voucher(billOf({ billCode, roomId })),
  });

  const sendVerify = async (code: string) => {
    // A code that arrives while one is being checked is ignored.
    if (send.busy) return;
    tapped.current = code;
    let failure: unknown = null;
    const end = await send.run((post, sent) =>
      post(VoucherPaths.verify, sent).catch((e: unknown) => {
        failure = e;
        throw e;
      }),
    );
    // An earlier code found checked (said so): this screen stays for the code now given.
    if (end === 'ok' || end === 'done') {
      if (stillOpen()) route.close();
      callback(roomId);
      return;
    }
    // A failure whose outcome is still open has been said once ("网络连接超时", "网络错误"): the next
    // tap asks before it sends again. Only a request turned away before the service acted invites
    // a retry; an answer that could not be read has been said as such.
    if (failure !== null && !isUnreadable(failure) && !send.isPending() && stillOpen())
      void CommonUtil.showMiniPopup(VoucherTexts.networkError, 2);
  };

  const openScanner = () => void pushBarcodeScanner((code) => void sendVerify(code));

  const showManualInputDialog = async () => {
    const code = await NavigatorUtil.showDialog<string>((close) => <VoucherCodeDialog close={close} />, {
      barrierDismissible: true,
    });
    if (code !== undefined) await sendVerify(code);
  };

  const config = loaded.data ?? null;
  let placeholder: ReactNode;
  if (!loaded.settled) placeholder = <PageLoading />;
  else if (config === null || !StoreTarvoConfig.canCheckVouchers(config)) placeholder = <NotSupported />;

  return (
    <FormPage
      title="核销团购券"
      placeholder={placeholder}
      // Covers the navigation bar too while the request is out, so the check is not left half-way;
      // never while the send path asks or re-reads, so its question and the back arrow stay usable.
      cover={
        send.sending && (
          <div data-testid="verifying-overlay" onClick={(e) => e.stopPropagation()} style={styles.cover()}>
            <div style={styles.coverBox()}>
              <SpinLoading color="primary" />
              {VoucherTexts.verifying}
            </div>
          </div>
        )
      }
    >
      {config !== null && <StatusCard config={config} />}
      <div style={styles.actions()}>
        <button type="button" onClick={() => void showManualInputDialog()} style={styles.typeButton()}>
          <EditSOutline />
          手动输入券码
        </button>
        <button type="button" onClick={openScanner} style={styles.scanButton()}>
          <ScanningOutline />
          扫码核销
        </button>
      </div>
    </FormPage>
  );
}

const actionButton = (): CSSProperties => ({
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
});

const styles = {
  chip: (color: string): CSSProperties => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: Adapt.px(6),
    padding: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
    borderRadius: Adapt.px(16),
    background: Palette.page,
    fontSize: Adapt.sp(13),
    color,
  }),
  chipDot: (color: string): CSSProperties => ({
    width: Adapt.px(6),
    height: Adapt.px(6),
    borderRadius: '50%',
    background: color,
  }),
  statusCard: (): CSSProperties => ({
    margin: `${Adapt.px(12)}px`,
    padding: Adapt.px(16),
    background: Palette.card,
    borderRadius: Adapt.px(12),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Adapt.px(12),
  }),
  statusHeading: (): CSSProperties => ({
    alignSelf: 'stretch',
    fontSize: Adapt.sp(16),
    fontWeight: 600,
    color: Palette.label,
  }),
  chips: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(10),
    flexWrap: 'wrap',
    justifyContent: 'center',
  }),
  counts: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(16),
    fontSize: Adapt.sp(12),
    color: Palette.secondary,
  }),
  unsupported: (): CSSProperties => ({
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Adapt.px(10),
    padding: Adapt.px(24),
  }),
  unsupportedIcon: (): CSSProperties => ({ fontSize: Adapt.sp(48), color: Palette.hint }),
  unsupportedText: (): CSSProperties => ({ fontSize: Adapt.sp(16), color: Palette.label }),
  unsupportedHint: (): CSSProperties => ({ fontSize: Adapt.sp(13), color: Palette.secondary }),
  dialog: (): CSSProperties => ({
    width: Adapt.px(300),
    background: Palette.card,
    borderRadius: Adapt.px(12),
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  }),
  dialogTitle: (): CSSProperties => ({
    padding: `${Adapt.px(18)}px ${Adapt.px(16)}px ${Adapt.px(8)}px`,
    textAlign: 'center',
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    color: Palette.label,
  }),
  dialogBody: (): CSSProperties => ({ padding: `${Adapt.px(8)}px ${Adapt.px(16)}px ${Adapt.px(16)}px` }),
  dialogInput: (): CSSProperties =>
    ({
      padding: `${Adapt.px(8)}px ${Adapt.px(10)}px`,
      border: `0.5px solid ${Palette.divider}`,
      borderRadius: Adapt.px(8),
      boxSizing: 'border-box',
      '--font-size': `${Adapt.sp(15)}px`,
      '--placeholder-color': Palette.hint,
    }) as CSSProperties,
  dialogBar: (): CSSProperties => ({
    height: Adapt.px(48),
    display: 'flex',
    borderTop: `0.5px solid ${Palette.divider}`,
  }),
  actions: (): CSSProperties => ({
    padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: Adapt.px(14),
  }),
  typeButton: (): CSSProperties => ({
    ...actionButton(),
    border: `1px solid ${Palette.accent}`,
    background: Palette.card,
    color: Palette.accent,
  }),
  scanButton: (): CSSProperties => ({
    ...actionButton(),
    border: 0,
    background: Palette.accent,
    color: Palette.card,
  }),
  cover: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    zIndex: 10,
    background: Palette.barrier,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  coverBox: (): CSSProperties => ({
    padding: `${Adapt.px(20)}px ${Adapt.px(28)}px`,
    borderRadius: Adapt.px(10),
    background: Palette.card,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Adapt.px(12),
    fontSize: Adapt.sp(14),
    color: Palette.label,
  }),
};
