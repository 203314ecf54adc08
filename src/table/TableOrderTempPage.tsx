import { NavBar, Popover, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/popover';
import {
  AddSquareOutline,
  CheckCircleOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CouponOutline,
  DownOutline,
  EditSOutline,
  LockOutline,
  MoreOutline,
  PlayOutline,
  RedoOutline,
  SetOutline,
  ShopbagOutline,
  StopOutline,
  SoundOutline,
  UnlockOutline,
  UpOutline,
  UserAddOutline,
  UnorderedListOutline,
  TravelOutline,
} from 'antd-mobile-icons';
import {
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ClipboardButton } from '../common/cells';
import { AppColors } from '../common/CommonStyle';
import { showConfirmDialog } from '../common/dialogs';
import { EnumBookTypeLabel } from '../common/enums/EnumBookTypeLabel';
import { EnumTableOperationMode } from '../common/enums/EnumTableOperationMode';
import { EnumTableRoomControl } from '../common/enums/EnumTableRoomControl';
import { useLatestGuard } from '../common/hooks/useLatestGuard';
import { GroupVoucherStatus, type GroupVoucher } from '../common/models/bookings';
import { stringifyJson } from '../common/models/json';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import { numText } from '../utils/Format';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil, useBackInterceptor, useRoute } from '../utils/NavigatorUtil';
import { TableRoomVO2, TableUseState, type TableRoomTemp } from './models';
import { TableOperations } from './operations';
import { runMenuAction } from './tableActions';
import {
  controlInfo,
  detailStateColor,
  extraMoneyRows,
  platformLabel,
  showsMoneyCard,
  yuan,
} from './tableDetail';
import { buildActions, menuLabel, type MenuAction } from './tableMenu';

export const DetailPaths = Object.freeze({
  getOrderByRoomId: '/tableRoom/getOrderByRoomId',
  cancelVoucher: '/groupVoucher/cancelVoucher',
  roomOrderOver: '/tableRoom/roomOrderOver',
});

export const DetailTexts = Object.freeze({
  title: '桌台订单信息',
  closing: '桌台结束中...',
  confirmClose: '确认结束桌台？',
  confirmCancelVoucher: '确定撤销该券吗？\n撤销后请前往美团/抖音后台完成实际撤回',
  voucherCancelled: '撤销成功',
});

const MENU_ICONS: Readonly<Record<MenuAction, ReactNode>> = {
  openTable: <AddSquareOutline />,
  cancelTable: <CloseCircleOutline />,
  transferTable: <RedoOutline />,
  modifyOpenInfo: <EditSOutline />,
  modifyOpenTime: <ClockCircleOutline />,
  renewTable: <TravelOutline />,
  modifyPrepaidMinutes: <ClockCircleOutline />,
  verificationGroupPurchase: <CouponOutline />,
  doorPulseOpen: <UnlockOutline />,
  powerOn: <SoundOutline />,
  powerOff: <LockOutline />,
  addGoods: <ShopbagOutline />,
  addCoach: <UserAddOutline />,
  pauseTimer: <StopOutline />,
  goodsRecord: <UnorderedListOutline />,
  closeTable: <CheckCircleOutline />,
  endMaintenance: <SetOutline />,
};

function menuIcon(action: MenuAction, useStatus: string): ReactNode {
  return action === 'pauseTimer' && useStatus === TableUseState.paused ? <PlayOutline /> : MENU_ICONS[action];
}

const colors = {
  label: '#666666',
  value: '#333333',
  grey: '#9E9E9E',
  line: '#EEEEEE',
};

const DARK_MENU_CSS =
  '.table-action-menu .adm-popover-inner{background:rgba(0,0,0,0.8)}' +
  '.table-action-menu .adm-popover-arrow{color:rgba(0,0,0,0.8)}' +
  '.table-action-menu .adm-popover-menu-item{color:#fff}';

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        background: '#fff',
        margin: `${Adapt.px(10)}px ${Adapt.px(10)}px 0`,
        borderRadius: Adapt.px(8),
        padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      }}
    >
      {title ? (
        <div
          style={{ fontSize: Adapt.sp(15), fontWeight: 600, color: '#222', padding: `${Adapt.px(4)}px 0` }}
        >
          {title}
        </div>
      ) : null}
      {children}
    </section>
  );
}

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function Row({
  label,
  children,
  valueStyle,
  trailing,
  labelShrinks = false,
}: {
  label: string;
  children: ReactNode;
  valueStyle?: CSSProperties;
  /** shown after the value and never cut off with it (the copy icon) */
  trailing?: ReactNode;
  /** the label is the long part (a payment's title and kind): it gives way, not the amount */
  labelShrinks?: boolean;
}) {
  const value = (
    <span
      style={{
        color: colors.value,
        minWidth: 0,
        textAlign: 'right',
        ...ellipsis,
        ...(labelShrinks ? { flexShrink: 0 } : null),
        ...valueStyle,
      }}
    >
      {children}
    </span>
  );
  return (
    <div
      data-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: Adapt.px(10),
        padding: `${Adapt.px(6)}px 0`,
        fontSize: Adapt.sp(14),
      }}
    >
      <span
        style={{ color: colors.label, ...(labelShrinks ? { minWidth: 0, ...ellipsis } : { flexShrink: 0 }) }}
      >
        {label}
      </span>
      {trailing === undefined ? (
        value
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: Adapt.px(4), minWidth: 0 }}>
          {value}
          {trailing}
        </span>
      )}
    </div>
  );
}

/** One or two label-value pairs on one line. */
function PairRow({ left, right }: { left: [string, ReactNode]; right?: [string, ReactNode] }) {
  const half = ([label, value]: [string, ReactNode]) => (
    <span style={{ flex: '1 1 0', minWidth: 0, ...ellipsis }}>
      <span style={{ color: colors.label }}>{label}：</span>
      <span style={{ color: colors.value }}>{value}</span>
    </span>
  );
  return (
    <div
      style={{ display: 'flex', gap: Adapt.px(10), padding: `${Adapt.px(4)}px 0`, fontSize: Adapt.sp(13) }}
    >
      {half(left)}
      {right ? half(right) : null}
    </div>
  );
}

/** Blocks with a thin line between them, none after the last. */
function Blocks({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((block, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <div style={{ height: 0.5, background: colors.line, margin: `${Adapt.px(6)}px 0` }} />
          ) : null}
          {block}
        </Fragment>
      ))}
    </>
  );
}

/** A "#RRGGBB" colour at the given opacity. */
function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function StateBadge({ useStatus }: { useStatus: string }) {
  const color = detailStateColor(useStatus);
  return (
    <span
      data-testid="detail-state"
      style={{
        display: 'inline-block',
        minWidth: Adapt.px(20),
        minHeight: Adapt.sp(14),
        padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
        borderRadius: Adapt.px(10),
        color,
        background: tint(color, 0.1),
        fontSize: Adapt.sp(12),
      }}
    >
      {useStatus}
    </span>
  );
}

function LinkRow({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.px(8),
        padding: `${Adapt.px(4)}px 0`,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: 4, background: AppColors.green }} />
      <span style={{ flex: 1, fontSize: Adapt.sp(15), color: colors.value }}>{label}</span>
      <span style={{ color: colors.grey }}>›</span>
    </div>
  );
}

export interface TableOrderTempPageProps {
  /** the board's copy of the table; only its roomId is read */
  table: Pick<TableRoomTemp, 'roomId'>;
  /** called with true after every successful load; the board reloads */
  callback: (value: boolean) => void;
}

/** One table with its open bill, and the menu of what can be done with it. */
export function TableOrderTempPage({ table, callback }: TableOrderTempPageProps) {
  const route = useRoute();
  const begin = useLatestGuard();
  const [detail, setDetail] = useState<TableRoomVO2 | null>(null);
  const [loading, setLoading] = useState(true);
  const [closing, setClosing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  useBackInterceptor(menuVisible, () => setMenuVisible(false));
  const open = useRef(true);
  const callbackRef = useRef(callback);
  const roomId = table.roomId;

  useEffect(() => {
    callbackRef.current = callback;
  }, [callback]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const isOpen = useCallback(() => open.current, []);

  // Every reload is this one; only the newest answer is shown, and each shown one reloads the board.
  const getOrderByRoomId = useCallback(async (): Promise<void> => {
    const ticket = begin();
    try {
      const answer = await HttpReqUtil.post(DetailPaths.getOrderByRoomId, { roomId });
      // Names customers and payments: the developer log is off in production builds.
      DevLog.log('/tableRoom/getOrderByRoomId value =>', stringifyJson(answer.envelope));
      if (!answer.ok || answer.envelope.data === null || !ticket.isLatest()) return;
      const loaded = TableRoomVO2.fromJson(answer.envelope.data);
      setDetail(loaded);
      callbackRef.current(true);
    } catch (e) {
      // The client has already told the user; an answer that does not parse changes nothing.
      DevLog.log('/tableRoom/getOrderByRoomId failed', e);
    }
  }, [begin, roomId]);

  useEffect(() => {
    setLoading(true);
    void getOrderByRoomId().finally(() => {
      if (open.current) setLoading(false);
    });
  }, [getOrderByRoomId]);

  const closePage = useCallback((result?: unknown) => route.close(result), [route]);

  const showCheckoutConfirm = async (loaded: TableRoomVO2) => {
    const confirmed = await showConfirmDialog(
      { message: DetailTexts.confirmClose },
      { barrierColor: 'rgba(0,0,0,0.3)', barrierDismissible: false },
    );
    if (confirmed !== true) return;
    // The bill as it is now: the checkout settles exactly this one.
    const billCode = loaded.tableRoom.billCode ?? '';
    const billVersion = loaded.tableRoom.billVersion ?? 0;
    setClosing(true);
    let ended = false;
    try {
      const answer = await HttpReqUtil.post(DetailPaths.roomOrderOver, { roomId: loaded.tableRoom.roomId });
      if (answer.ok) {
        await getOrderByRoomId();
        ended = true;
      }
    } catch (e) {
      DevLog.log('/tableRoom/roomOrderOver failed', e);
    } finally {
      if (open.current) setClosing(false);
    }
    if (!ended || !open.current) return;
    void NavigatorUtil.push(
      TableOperations.tableCheckout({
        billCode,
        billVersion,
        fromTable: true,
        callback: (value) => {
          if (value === true) NavigatorUtil.pop();
        },
      }),
    );
  };

  const cancelVoucher = async (voucher: GroupVoucher) => {
    const confirmed = await showConfirmDialog(
      { message: DetailTexts.confirmCancelVoucher, cancelText: '取消', confirmText: '撤销' },
      { barrierDismissible: true },
    );
    if (confirmed !== true) return;
    try {
      const answer = await HttpReqUtil.post(DetailPaths.cancelVoucher, { voucherId: voucher.voucherId });
      if (!answer.ok) return;
      void getOrderByRoomId();
      if (open.current) void CommonUtil.showMiniPopup(DetailTexts.voucherCancelled, 2);
    } catch (e) {
      DevLog.log('/groupVoucher/cancelVoucher failed', e);
    }
  };

  const onMenuAction = (action: MenuAction, loaded: TableRoomVO2) => {
    setMenuVisible(false);
    runMenuAction(action, {
      detail: loaded,
      reload: getOrderByRoomId,
      isOpen,
      closePage,
      closeTable: () => void showCheckoutConfirm(loaded),
    }).catch((e: unknown) => DevLog.log(`table action ${action} failed`, e));
  };

  const t = detail?.tableRoom ?? null;
  const actions = buildActions(t);
  const menu =
    detail !== null && t !== null && actions !== null ? (
      <Popover.Menu
        className="table-action-menu"
        mode="dark"
        placement="bottom-end"
        trigger="click"
        visible={menuVisible}
        onVisibleChange={setMenuVisible}
        actions={actions.map<Action>((a) => ({
          key: a,
          text: menuLabel(a, t),
          icon: menuIcon(a, t.useStatus),
        }))}
        onAction={(item) => onMenuAction(item.key as MenuAction, detail)}
      >
        <button
          type="button"
          aria-label="更多"
          style={{
            border: 0,
            background: 'transparent',
            fontSize: 22,
            padding: 4,
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <MoreOutline />
        </button>
      </Popover.Menu>
    ) : null;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <style href="table-action-menu" precedence="default">
        {DARK_MENU_CSS}
      </style>
      <NavBar onBack={() => route.close()} right={menu} style={{ background: '#fff', flexShrink: 0 }}>
        {DetailTexts.title}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        ) : (
          <div style={{ height: '100%', overflowY: 'auto' }} data-testid="table-detail">
            <PullToRefresh onRefresh={getOrderByRoomId}>
              <DetailBody
                detail={detail}
                expanded={expanded}
                onToggleExpanded={() => setExpanded((x) => !x)}
                onCancelVoucher={(v) => void cancelVoucher(v)}
                onReload={() => void getOrderByRoomId()}
              />
              <div style={{ height: Adapt.px(20) }} />
            </PullToRefresh>
          </div>
        )}
        {closing ? (
          <div
            role="status"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: Adapt.sp(16),
            }}
          >
            {DetailTexts.closing}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function DetailBody({
  detail,
  expanded,
  onToggleExpanded,
  onCancelVoucher,
  onReload,
}: {
  detail: TableRoomVO2 | null;
  expanded: boolean;
  onToggleExpanded: () => void;
  onCancelVoucher: (v: GroupVoucher) => void;
  onReload: () => void;
}) {
  const t = detail?.tableRoom ?? null;
  const control = detail?.tableRoomControl ?? null;
  const info = controlInfo(control);
  const unmanned = t?.operationMode === 'unmanned';
  const lineArgs = (amount: number | null) =>
    t === null
      ? null
      : {
          roomId: t.roomId,
          billCode: t.billCode,
          billVersion: t.billVersion,
          amount: amount ?? 0,
          callback: (value?: unknown) => {
            if (value === true) onReload();
          },
        };

  return (
    <>
      <Card title="基本信息">
        <Row label="桌台名称">{t?.roomName ?? ''}</Row>
        <Row label="桌台编号">{t === null ? '' : String(t.roomId)}</Row>
        <Row label="桌台状态">
          <StateBadge useStatus={t?.useStatus ?? ''} />
        </Row>
        <Row label="运营模式">{EnumTableOperationMode.getByCode(t?.operationMode)?.label ?? '--'}</Row>
        {t !== null && CommonUtil.isStrNotBlank(t.billCode) ? (
          <Row label="账单号" trailing={<ClipboardButton textToCopy={t.billCode ?? ''} />}>
            {t.billCode}
          </Row>
        ) : null}
        {t !== null && CommonUtil.isStrNotBlank(t.openingTime) ? (
          <Row label="开台时间">{t.openingTime}</Row>
        ) : null}
      </Card>

      <Card title="配置">
        <Row label="标准人数">{t === null ? '-' : t.standardNumber}</Row>
        {t?.actualNumber != null ? <Row label="实际人数">{t.actualNumber}</Row> : null}
        {CommonUtil.isStrNotBlank(detail?.tableRoomRule?.ruleName) ? (
          <Row label="包间计费">{detail?.tableRoomRule?.ruleName}</Row>
        ) : null}
        {CommonUtil.isStrNotBlank(detail?.tableServiceRule?.serviceName) ? (
          <Row label="服务计费">{detail?.tableServiceRule?.serviceName}</Row>
        ) : null}
        {t?.accumulatedMins != null ? (
          <Row label="累计时长">{CommonUtil.convertMinutesToString(t.accumulatedMins)}</Row>
        ) : null}
        {t?.prepaidMinutes != null ? <Row label="畅玩时长">{`${t.prepaidMinutes} 分钟`}</Row> : null}
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onClick={onToggleExpanded}
          style={{ cursor: 'pointer' }}
        >
          <Row label="桌台模式">
            {EnumTableRoomControl.getStrByControl(control?.controlType)}{' '}
            {expanded ? <UpOutline fontSize={12} /> : <DownOutline fontSize={12} />}
          </Row>
        </div>
        {expanded ? (
          <div
            data-testid="control-info"
            style={{ fontSize: Adapt.sp(13), color: colors.label, padding: `0 0 ${Adapt.px(6)}px` }}
          >
            <div style={{ display: 'flex', gap: Adapt.px(20), padding: `${Adapt.px(2)}px 0` }}>
              <span>{info.switches[0]}</span>
              <span>{info.switches[1]}</span>
            </div>
            {info.lines.map((line) => (
              <div key={line} style={{ padding: `${Adapt.px(2)}px 0` }}>
                {line}
              </div>
            ))}
          </div>
        ) : null}
      </Card>

      {detail !== null && detail.advanceOrderList.length > 0 ? (
        <Card title="预付订单">
          {detail.advanceOrderList.map((p, i) => (
            <Row key={i} label={`${p.payTitle}（${p.payType}）`} labelShrinks>
              {yuan(p.payAmount)}
            </Row>
          ))}
        </Card>
      ) : null}

      {detail !== null && detail.groupVoucherList.length > 0 ? (
        <Card title="团购券">
          <Blocks>
            {detail.groupVoucherList.map((v) => (
              <div key={String(v.voucherId)} data-testid="voucher">
                <Row label="券名">{v.couponName ?? '-'}</Row>
                <Row label="券码">{v.receiptCode ?? '-'}</Row>
                <PairRow
                  left={['平台', platformLabel(v.platform)]}
                  right={['金额', v.amount === null ? '-' : yuan(v.amount)]}
                />
                <PairRow
                  left={['时长', `${v.coveredMinutes ?? 0}分钟`]}
                  right={[
                    '状态',
                    <span
                      style={{ color: v.status === GroupVoucherStatus.used ? colors.value : colors.grey }}
                    >
                      {v.statusStr ?? '-'}
                    </span>,
                  ]}
                />
                {v.status === GroupVoucherStatus.used && !unmanned ? (
                  <div style={{ textAlign: 'right', padding: `${Adapt.px(4)}px 0` }}>
                    <button
                      type="button"
                      onClick={() => onCancelVoucher(v)}
                      style={{
                        border: `1px solid ${AppColors.red}`,
                        color: AppColors.red,
                        background: 'transparent',
                        borderRadius: Adapt.px(12),
                        padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
                        fontSize: Adapt.sp(12),
                        cursor: 'pointer',
                      }}
                    >
                      撤回核销
                    </button>
                  </div>
                ) : null}
              </div>
            ))}
          </Blocks>
        </Card>
      ) : null}

      {detail !== null && detail.roomBookOrderList.length > 0 ? (
        <Card title="预约订单">
          <Blocks>
            {detail.roomBookOrderList.map((b) => (
              <div key={String(b.bookId)}>
                <PairRow left={['类型', EnumBookTypeLabel.label(b.bookType)]} right={['客户', b.bookName]} />
                <PairRow
                  left={['时长', b.durationMinutes === null ? '-' : `${b.durationMinutes}分钟`]}
                  right={['金额', b.payAmount === null ? '-' : yuan(b.payAmount)]}
                />
                <PairRow left={['时间', b.bookTime]} />
              </div>
            ))}
          </Blocks>
        </Card>
      ) : null}

      {detail !== null && detail.repeatOrderList.length > 0 ? (
        <Card title="畅玩时长续单">
          <Blocks>
            {detail.repeatOrderList.map((r, i) => (
              <div key={i}>
                <PairRow
                  left={['续费时长', `${r.purchasedMinutes ?? 0}分钟`]}
                  right={['金额', `￥${numText(r.payAmount ?? 0)}`]}
                />
                <PairRow left={['创建时间', r.createTime ?? '-']} />
              </div>
            ))}
          </Blocks>
        </Card>
      ) : null}

      {detail !== null && detail.goodsOrderTempList.length > 0 ? (
        <Card>
          <LinkRow
            label="商品订单"
            onOpen={() => {
              const args = lineArgs(t?.goodsAmount ?? null);
              if (args) void NavigatorUtil.push(TableOperations.goodsOrderTemp(args));
            }}
          />
        </Card>
      ) : null}

      {detail !== null && detail.coachOrderTempList.length > 0 ? (
        <Card>
          <LinkRow
            label="陪练订单"
            onOpen={() => {
              const args = lineArgs(t?.coachCharge ?? null);
              if (args) void NavigatorUtil.push(TableOperations.coachOrderTemp(args));
            }}
          />
        </Card>
      ) : null}

      {t !== null && showsMoneyCard(t) ? (
        <Card title="消费金额">
          <Row label="包间费">{yuan(t.roomCharge)}</Row>
          {extraMoneyRows(t).map(([label, text]) => (
            <Row key={label} label={label}>
              {text}
            </Row>
          ))}
          <div style={{ height: 0.5, background: colors.line, margin: `${Adapt.px(6)}px 0` }} />
          <Row label="订单总额" valueStyle={{ color: AppColors.red, fontWeight: 700 }}>
            {yuan(t.totalOrderAmount)}
          </Row>
        </Card>
      ) : null}

      {t !== null && CommonUtil.isStrNotBlank(t.note) ? (
        <Card title="备注">
          <div style={{ fontSize: Adapt.sp(14), color: colors.value, wordBreak: 'break-word' }}>{t.note}</div>
        </Card>
      ) : null}
    </>
  );
}
