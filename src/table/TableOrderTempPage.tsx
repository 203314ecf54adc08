/*
 * Shows one table with its open bill and starts the commands that act on it. The page loads the
 * table by roomId, hands the loaded detail to a stateless body that draws the cards, and builds
 * the menu from the same detail. Each command is sent with the bill as it was loaded, and a
 * success leads to a reload rather than to a local edit of the detail. Each shown load also
 * notifies the board through the callback. Closing the bill has its own path: confirm, send,
 * reload, then open the checkout for the bill that was closed.
 */
import { PullToRefresh } from 'antd-mobile';
import {
  AddSquareOutline,
  CheckCircleOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CouponOutline,
  DownOutline,
  EditSOutline,
  LockOutline,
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
import { ClipboardButton, MoreMenu } from '../common/cells';
import { Palette, TextStyles, tint } from '../common/CommonStyle';
import { showConfirmDialog } from '../common/dialogs';
import { EnumBookTypeLabel } from '../common/enums/EnumBookTypeLabel';
import { EnumTableOperationMode } from '../common/enums/EnumTableOperationMode';
import { EnumTableRoomControl } from '../common/enums/EnumTableRoomControl';
import { Card, DetailRow, fetchData, FormPage, PageLoading, useLoad, useStillOpen } from '../common/form';
import { GroupVoucherStatus, type GroupVoucher } from '../common/models/bookings';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import { numText } from '../utils/Format';
import { NavigatorUtil, useRoute } from '../utils/NavigatorUtil';
import { TableRoomVO2, TableUseState, type TableRoomTemp } from './models';
import { TableOperations } from './operations';
import {
  CANCEL_VOUCHER_PATH,
  runMenuAction,
  TablePaths,
  tapOf,
  useTableCommands,
  type CommandInputs,
} from './tableActions';
import { succeeded } from './useBodySend';
import {
  controlInfo,
  detailStateColor,
  extraMoneyRows,
  platformLabel,
  showsMoneyCard,
  yuan,
} from './tableDetail';
import { buildActions, menuLabel, type MenuAction } from './tableMenu';
import { readPath } from '../utils/ServicePath';

/**
 * The cancel and closing paths are taken from tableActions, so a path changed there changes here
 * too. The load path is defined here and doubles as the name given to the load.
 */
export const DetailPaths = Object.freeze({
  getOrderByRoomId: readPath('/tableRoom/getOrderByRoomId'),
  cancelVoucher: CANCEL_VOUCHER_PATH,
  roomOrderOver: TablePaths.roomOrderOver,
});

/**
 * The voucher question tells the user that revoking here is half the work: the actual withdrawal
 * must still be completed in the coupon platform's own back office. Keep that hint when rewording
 * it.
 */
export const DetailTexts = Object.freeze({
  title: '桌台订单信息',
  closing: '桌台结束中...',
  confirmClose: '确认结束桌台？',
  confirmCancelVoucher: '确定撤销该券吗？\n撤销后请前往美团/抖音后台完成实际撤回',
  voucherCancelled: '撤销成功',
});

/**
 * Record over MenuAction makes the compiler demand an icon for every action, so a new action
 * without an entry here does not build.
 */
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
  // One action covers both directions of the timer. On a paused table pauseTimer gets the play
  // icon, in any other state the stop icon from the table above; the label receives the table as
  // well, through menuLabel.
  return action === 'pauseTimer' && useStatus === TableUseState.paused ? <PlayOutline /> : MENU_ICONS[action];
}

/** A detail line whose value is the children; a long label (a payment's title) gives way instead. */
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
  trailing?: ReactNode;
  labelShrinks?: boolean;
}) {
  return (
    <DetailRow
      label={label}
      value={children}
      valueStyle={valueStyle}
      trailing={trailing}
      fit={labelShrinks ? 'cutLabel' : 'cutValue'}
    />
  );
}

/** One or two label-value pairs on one line. */
function PairRow({ left, right }: { left: [string, ReactNode]; right?: [string, ReactNode] }) {
  // The full-width colon is added here, so callers pass bare labels: ['平台', x] is drawn as 平台：x.
  const half = ([label, value]: [string, ReactNode]) => (
    <span style={styles.half}>
      <span style={styles.pairLabel}>{label}：</span>
      <span style={styles.pairValue}>{value}</span>
    </span>
  );
  // Both halves grow from a zero basis, so two pairs split the line evenly and a single pair takes
  // its full width.
  return (
    <div style={styles.pair()}>
      {half(left)}
      {right ? half(right) : null}
    </div>
  );
}

/** Blocks with a thin line between them, none after the last. */
function Blocks({ children }: { children: ReactNode[] }) {
  // The line is drawn before each block except the first: three blocks get lines at index 1 and 2,
  // none at the outer edges. Fragments are keyed by position, which is enough because the blocks
  // hold no state of their own.
  return (
    <>
      {children.map((block, i) => (
        <Fragment key={i}>
          {i > 0 ? <div style={styles.blockLine()} /> : null}
          {block}
        </Fragment>
      ))}
    </>
  );
}

/** A "#RRGGBB" colour at the given opacity. */
function StateBadge({ useStatus }: { useStatus: string }) {
  // One colour per state is all that is needed, since the style derives the background from it.
  // Before a table is loaded useStatus arrives as an empty text and the badge is still drawn.
  const color = detailStateColor(useStatus);
  return (
    <span data-testid="detail-state" style={styles.state(color)}>
      {useStatus}
    </span>
  );
}

/**
 * A tappable row that leads to another page. The goods and coach cards use it instead of listing
 * their orders here.
 */
function LinkRow({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onOpen} style={styles.link()}>
      <span style={styles.linkDot} />
      <span style={styles.linkLabel()}>{label}</span>
      <span style={styles.muted}>›</span>
    </div>
  );
}

/**
 * Taken from the command's own input type, so a change to what the closing needs shows up here as
 * a compile error.
 */
type Closing = CommandInputs['roomOrderOver'];

/** The closing of the bill on the loaded table: the checkout that follows settles exactly this one. */
function closingOf(loaded: TableRoomVO2): Closing {
  // tapOf supplies the rest of the input. A bill loaded without a version is sent as version 0,
  // and because the lookup of an unsettled closing is built by this same function, both use the
  // same fallback.
  return { ...tapOf(loaded), billVersion: loaded.tableRoom.billVersion ?? 0 };
}

/**
 * The table's other fields come from the page's own load, so an outdated copy on the board does no
 * harm here.
 */
export interface TableOrderTempPageProps {
  /** the board's copy of the table; only its roomId is read */
  table: Pick<TableRoomTemp, 'roomId'>;
  /** called with true after every successful load; the board reloads */
  callback: (value: boolean) => void;
}

/** One table with its open bill, and the menu of what can be done with it. */
export function TableOrderTempPage({ table, callback }: TableOrderTempPageProps) {
  // isOpen is a function, not a flag, because it has to be asked again after an await: the user
  // may have left the page while a dialog or a request was pending.
  const route = useRoute();
  const [expanded, setExpanded] = useState(false);
  const isOpen = useStillOpen();
  const callbackRef = useRef(callback);
  const roomId = table.roomId;

  useEffect(() => {
    // The load's onData reads the callback through this ref, so an answer that arrives late still
    // reaches the newest function the board passed, not the one from the render that started the
    // request.
    callbackRef.current = callback;
  }, [callback]);

  // Every reload is this one; only the newest answer is shown, and each shown one reloads the board.
  // A bill without data changes nothing.
  const loaded = useLoad(
    () =>
      fetchData(DetailPaths.getOrderByRoomId, { roomId }, (data) =>
        data === null ? undefined : TableRoomVO2.fromJson(data),
      ),
    { name: DetailPaths.getOrderByRoomId, onData: () => callbackRef.current(true) },
  );
  // Stays null until an answer with data has come, so everything below has to cope with a page
  // that has no table.
  const detail = loaded.data ?? null;
  const { reload } = loaded;
  // Drops the result of reload, so that one function of type Promise<void> serves the menu
  // actions, the closing and the pull gesture, whose spinner lasts until the promise settles.
  const getOrderByRoomId = useCallback(async (): Promise<void> => {
    await reload();
  }, [reload]);

  const closePage = useCallback((result?: unknown) => route.close(result), [route]);

  // The second argument is how the commands have the page read again by themselves. That is why
  // the handlers below do not reload after a lost answer.
  const commands = useTableCommands(roomId, () => void getOrderByRoomId());
  // Only while the closing is really out: the question after a lost answer stays answerable.
  const closing = commands.sending('roomOrderOver');

  // The question is passed as a function, not awaited first, so that run decides whether and when
  // to ask it. Comparing with true makes any other outcome of the dialog a no, and a tap beside
  // the dialog does not dismiss it.
  const showCheckoutConfirm = (loaded: TableRoomVO2) =>
    closeBill(
      closingOf(loaded),
      async () =>
        (await showConfirmDialog(
          { message: DetailTexts.confirmClose },
          { barrierColor: Palette.barrier, barrierDismissible: false },
        )) === true,
    );

  // Sends the closing and, once it succeeded, leads on to the checkout. The order matters:
  // remember the bill, reload, then push, with a check after each wait that the page is still
  // there. Without ready no question is passed, which is how the effect below resumes a closing
  // the user has already confirmed.
  const closeBill = async (closing: Closing, ready?: () => Promise<boolean>) => {
    // The bill the closing that ended held (an earlier one's, when that was found landed).
    let closed: Closing | undefined;
    // The last argument receives the input that was really sent, which may differ from the one
    // passed in.
    const end = await commands.run('roomOrderOver', closing, ready, (_, sent) => {
      closed = sent;
    });
    // Ended: the page shows the table as the service holds it now, under the checkout. A lost
    // answer has had the page read again already.
    if (!succeeded(end) || !isOpen()) return;
    // The bill is taken from the closing, not from the detail, because the reload on the next line
    // may bring a table that no longer carries it. If the command reported no input of its own,
    // the one passed in is used.
    const { billCode, billVersion } = closed ?? closing;
    await getOrderByRoomId();
    // Asked a second time because the reload takes time as well; without it the checkout could
    // open over a page the user has meanwhile moved to.
    if (!isOpen()) return;
    void NavigatorUtil.push(
      TableOperations.tableCheckout({
        billCode: billCode ?? '',
        billVersion,
        fromTable: true,
        // Navigation goes back on exactly true; any other value from the checkout leaves it as it
        // is.
        callback: (value) => {
          if (value === true) NavigatorUtil.pop();
        },
      }),
    );
  };

  // A closing whose answer was lost, found ended by a later reload (also of a page opened again):
  // it goes on as after a success.
  const endedMeanwhile =
    detail !== null &&
    detail.tableRoom.useStatus === TableUseState.idle &&
    !commands.busy &&
    commands.unsettled('roomOrderOver', closingOf(detail));
  // Example: the answer to a closing is lost and a reload then shows the table idle. While a
  // command is out, busy keeps endedMeanwhile false; when it clears and the closing still counts
  // as unsettled, the flag turns true and closeBill runs without asking. As detail is a dependency
  // too, a later load that finds the same situation tries again.
  useEffect(() => {
    if (endedMeanwhile && detail) void closeBill(closingOf(detail));
    // Only a change of what was loaded asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endedMeanwhile, detail]);

  // Takes the detail as a parameter, so the bill sent is the one that was on screen when the
  // button was pressed, even if a reload replaces it while the question is open.
  const cancelVoucher = async (voucher: GroupVoucher, loaded: TableRoomVO2) => {
    // Here a tap beside the dialog does dismiss it, and since that does not yield true, it counts
    // as a no.
    const ready = async () =>
      (await showConfirmDialog(
        { message: DetailTexts.confirmCancelVoucher, cancelText: '取消', confirmText: '撤销' },
        { barrierDismissible: true },
      )) === true;
    // The voucher is named by both its id and its receipt code, next to the bill data from tapOf.
    const end = await commands.run(
      'cancelVoucher',
      { ...tapOf(loaded), voucherId: voucher.voucherId, receiptCode: voucher.receiptCode },
      ready,
    );
    // A lost answer has had the page read again already; a refusal changed nothing.
    if (!succeeded(end)) return;
    // Not awaited, so the message does not wait for the new data. The message is skipped when the
    // page has been left, while the reload is requested either way.
    void getOrderByRoomId();
    if (isOpen()) void CommonUtil.showMiniPopup(DetailTexts.voucherCancelled, 2);
  };

  // Hands runMenuAction what it needs from this page. A rejection ends in the log under the
  // action's name, so it does not surface as an unhandled one.
  const onMenuAction = (action: MenuAction, loaded: TableRoomVO2) => {
    runMenuAction(action, {
      detail: loaded,
      reload: getOrderByRoomId,
      isOpen,
      closePage,
      // Closing is routed back to this page rather than left to the shared actions, because the
      // reload and checkout that follow belong to closeBill.
      closeTable: () => void showCheckoutConfirm(loaded),
      commands,
    }).catch((e: unknown) => DevLog.failure(`table action ${action}`, e));
  };

  const t = detail?.tableRoom ?? null;
  // Called with null as well when no table is loaded. A null result means no menu at all, and the
  // checks below also narrow the types for the handlers.
  const actions = buildActions(t);
  const menu =
    detail !== null && t !== null && actions !== null ? (
      <MoreMenu
        disabled={commands.busy}
        entries={actions.map((a) => ({
          key: a,
          text: menuLabel(a, t),
          icon: menuIcon(a, t.useStatus),
          // Binds the detail of this render, so an action works on the table whose menu was shown.
          onPress: () => onMenuAction(a, detail),
        }))}
      />
    ) : null;

  return (
    <FormPage
      title={DetailTexts.title}
      right={menu}
      placeholder={loaded.settled ? undefined : <PageLoading />}
      overlay={
        closing && (
          <div role="status" style={styles.closing()}>
            {DetailTexts.closing}
          </div>
        )
      }
    >
      <div data-testid="table-detail">
        <PullToRefresh onRefresh={getOrderByRoomId}>
          <DetailBody
            detail={detail}
            expanded={expanded}
            onToggleExpanded={() => setExpanded((x) => !x)}
            onCancelVoucher={(v) => {
              // The buttons exist only with a loaded detail; the check satisfies the type and
              // picks up the detail of the current render.
              if (detail) void cancelVoucher(v, detail);
            }}
            busy={commands.busy}
            onReload={() => void getOrderByRoomId()}
          />
        </PullToRefresh>
      </div>
    </FormPage>
  );
}

/**
 * Holds no state: folding, busy and the commands live in the page above, and everything here
 * follows from the props. The first two cards are drawn even without a table, using placeholders;
 * the others appear when their data is there.
 */
function DetailBody({
  detail,
  expanded,
  onToggleExpanded,
  onCancelVoucher,
  busy,
  onReload,
}: {
  detail: TableRoomVO2 | null;
  expanded: boolean;
  onToggleExpanded: () => void;
  onCancelVoucher: (v: GroupVoucher) => void;
  /** a command is out: the buttons are inert */
  busy: boolean;
  /**
   * Called when a goods or coach page reports a change, so that the amounts here are read again.
   */
  onReload: () => void;
}) {
  const t = detail?.tableRoom ?? null;
  const control = detail?.tableRoomControl ?? null;
  // Also called when there is no control data. The fold-out reads the first two switches and keys
  // each line by its text, so the lines returned have to differ from one another.
  const info = controlInfo(control);
  // On an unmanned table the button for revoking a used voucher is left out; the voucher itself is
  // still listed.
  const unmanned = t?.operationMode === 'unmanned';
  // Builds the input shared by the goods and coach pages. It returns null without a table, which
  // callers must check before pushing, and a missing amount becomes 0.
  const lineArgs = (amount: number | null) =>
    t === null
      ? null
      : {
          roomId: t.roomId,
          billCode: t.billCode,
          billVersion: t.billVersion,
          amount: amount ?? 0,
          // Reloading here also informs the board, since each shown load calls the page's
          // callback.
          callback: (value?: unknown) => {
            if (value === true) onReload();
          },
        };

  // Missing values are not treated alike. A voucher or booking amount of null reads '-', while a
  // real 0 is shown as money. Covered minutes, bought minutes and the renewal amount fall back to
  // 0, so a renewal without minutes reads 0分钟.
  return (
    <>
      <Card block heading="基本信息">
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

      <Card block heading="配置">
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
          style={styles.pointer}
        >
          <Row label="桌台模式">
            {EnumTableRoomControl.getStrByControl(control?.controlType)}{' '}
            {expanded ? <UpOutline fontSize={12} /> : <DownOutline fontSize={12} />}
          </Row>
        </div>
        {expanded ? (
          <div data-testid="control-info" style={styles.controlInfo()}>
            <div style={styles.switches()}>
              <span>{info.switches[0]}</span>
              <span>{info.switches[1]}</span>
            </div>
            {info.lines.map((line) => (
              <div key={line} style={styles.infoLine()}>
                {line}
              </div>
            ))}
          </div>
        ) : null}
      </Card>

      {detail !== null && detail.advanceOrderList.length > 0 ? (
        <Card block heading="预付订单">
          {detail.advanceOrderList.map((p, i) => (
            <Row key={i} label={`${p.payTitle}（${p.payType}）`} labelShrinks>
              {yuan(p.payAmount)}
            </Row>
          ))}
        </Card>
      ) : null}

      {detail !== null && detail.groupVoucherList.length > 0 ? (
        <Card block heading="团购券">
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
                    <span style={v.status === GroupVoucherStatus.used ? styles.pairValue : styles.muted}>
                      {v.statusStr ?? '-'}
                    </span>,
                  ]}
                />
                {v.status === GroupVoucherStatus.used && !unmanned ? (
                  <div style={styles.voucherActions()}>
                    <button
                      type="button"
                      disabled={busy}
                      onClick={() => onCancelVoucher(v)}
                      style={styles.revoke(busy)}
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
        <Card block heading="预约订单">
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
        <Card block heading="畅玩时长续单">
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
        <Card block>
          <LinkRow
            label="商品订单"
            onOpen={() => {
              // Built at the tap, so it carries the bill and goods total of the latest render.
              const args = lineArgs(t?.goodsAmount ?? null);
              if (args) void NavigatorUtil.push(TableOperations.goodsOrderTemp(args));
            }}
          />
        </Card>
      ) : null}

      {detail !== null && detail.coachOrderTempList.length > 0 ? (
        <Card block>
          <LinkRow
            label="陪练订单"
            onOpen={() => {
              // Same path as the goods row, but with the coach charge as the amount.
              const args = lineArgs(t?.coachCharge ?? null);
              if (args) void NavigatorUtil.push(TableOperations.coachOrderTemp(args));
            }}
          />
        </Card>
      ) : null}

      {t !== null && showsMoneyCard(t) ? (
        <Card block heading="消费金额">
          <Row label="包间费">{yuan(t.roomCharge)}</Row>
          {extraMoneyRows(t).map(([label, text]) => (
            <Row key={label} label={label}>
              {text}
            </Row>
          ))}
          <div style={styles.blockLine()} />
          <Row label="订单总额" valueStyle={styles.total}>
            {yuan(t.totalOrderAmount)}
          </Row>
        </Card>
      ) : null}

      {t !== null && CommonUtil.isStrNotBlank(t.note) ? (
        <Card block heading="备注">
          <div style={styles.note()}>{t.note}</div>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Entries that use Adapt are functions, so their sizes are worked out at each render and not once
 * when the module loads; the rest are plain objects. The satisfies check at the end keeps the
 * exact type of each entry, so calling a plain one is a compile error. In half, minWidth 0 lets a
 * flex item shrink below its text, which the ellipsis needs.
 */
const styles = {
  half: { flex: '1 1 0', minWidth: 0, ...TextStyles.ellipsis },
  pairLabel: { color: Palette.value },
  pairValue: { color: Palette.label },
  muted: { color: Palette.muted },
  pointer: { cursor: 'pointer' },
  total: { color: Palette.money, fontWeight: 700 },
  linkDot: { width: 8, height: 8, borderRadius: 4, background: Palette.success },
  pair: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(10),
    padding: `${Adapt.px(4)}px 0`,
    fontSize: Adapt.sp(13),
  }),
  blockLine: (): CSSProperties => ({
    height: 0.5,
    background: Palette.divider,
    margin: `${Adapt.px(6)}px 0`,
  }),
  // The minimum width and height keep the badge visible when its text is empty.
  state: (color: string): CSSProperties => ({
    display: 'inline-block',
    minWidth: Adapt.px(20),
    minHeight: Adapt.sp(14),
    padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
    borderRadius: Adapt.px(10),
    color,
    background: tint(color, 0.1),
    fontSize: Adapt.sp(12),
  }),
  link: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(8),
    padding: `${Adapt.px(4)}px 0`,
    cursor: 'pointer',
  }),
  // Taking all the free width pushes the arrow to the right edge of the row.
  linkLabel: (): CSSProperties => ({ flex: 1, fontSize: Adapt.sp(15), color: Palette.label }),
  // Fills the nearest positioned ancestor and lies over its content, so taps do not reach what is
  // beneath while the closing is out.
  closing: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    background: Palette.barrier,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.card,
    fontSize: Adapt.sp(16),
  }),
  controlInfo: (): CSSProperties => ({
    fontSize: Adapt.sp(13),
    color: Palette.value,
    padding: `0 0 ${Adapt.px(6)}px`,
  }),
  switches: (): CSSProperties => ({ display: 'flex', gap: Adapt.px(20), padding: `${Adapt.px(2)}px 0` }),
  infoLine: (): CSSProperties => ({ padding: `${Adapt.px(2)}px 0` }),
  voucherActions: (): CSSProperties => ({ textAlign: 'right', padding: `${Adapt.px(4)}px 0` }),
  // Busy merely dims the button here; what stops the tap is the disabled attribute set where the
  // button is drawn.
  revoke: (busy: boolean): CSSProperties => ({
    opacity: busy ? 0.5 : 1,
    border: `1px solid ${Palette.danger}`,
    color: Palette.danger,
    background: 'transparent',
    borderRadius: Adapt.px(12),
    padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
    fontSize: Adapt.sp(12),
    cursor: 'pointer',
  }),
  // Lets a long run of characters without spaces wrap inside the card instead of overflowing it.
  note: (): CSSProperties => ({ fontSize: Adapt.sp(14), color: Palette.label, wordBreak: 'break-word' }),
} satisfies Record<string, CSSProperties | ((...args: never[]) => CSSProperties)>;
