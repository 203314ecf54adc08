/*
 * Shows one member card with its balances, a grid of functions and a grid of records, all drawn
 * from the list's own `ClubcardAccount` object. Changes are written into that object, and then
 * `changed` tells the list and forces a redraw, because React does not notice a mutated field. New
 * values arrive through the callbacks of the pages the tiles open, through `refresh`, which reads
 * the card again, and through `useCardActions`. A tile either runs an action, which is dropped
 * while another one waits, or opens a page, which is not held back.
 */
import { NavBar, PullToRefresh } from 'antd-mobile';
import {
  AddSquareOutline,
  BankcardOutline,
  BillOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CouponOutline,
  DeleteOutline,
  EditSOutline,
  FileOutline,
  GiftOutline,
  HistogramOutline,
  LockOutline,
  MinusCircleOutline,
  PayCircleOutline,
  ReceiptOutline,
  StarOutline,
  StopOutline,
  UndoOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { EnumCardClass } from '../../common/enums/EnumCardClass';
import { fetchData, reportUnshown } from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { GET_CARD_PATH } from './clubcardPaths';
import { ClubcardStyles } from './clubcardStyles';
import { MemberPages } from './memberPages';
import { useCardActions, type CardActionName } from './useCardActions';
import { MoreMenu } from '../../common/cells';

/**
 * Passed on so that a user of the page can name the request it makes, as the page test does; the
 * constant itself lives in `clubcardPaths`.
 */
export { GET_CARD_PATH };

export interface ClubcardDetailPageProps {
  /** the member list's own record, not a copy: this page and the pages it opens write into it */
  clubcardAccount: ClubcardAccount;
  /** after every change of the card: the list redraws */
  callback: (changed: boolean) => void;
  /** after the card was deleted: the list reloads */
  deleteCallback: (deleted: boolean) => void;
}

/** What a reload takes over from the service; the rest stays as the list handed it over. */
const RELOADED = [
  'memberName',
  'memberPhone',
  'depositBalance',
  'giftBalance',
  'pointsBalance',
  'entityCardNO',
  'password',
  'sex',
  'birthday',
  'avatar',
  'notes',
  'endTime',
  'status',
  'statusStr',
] as const satisfies readonly (keyof ClubcardAccount)[];

/**
 * Writes into the existing object field by field. Putting a new object in its place would leave
 * the list and the opened pages holding the old one. Empty values are copied as well: an end time
 * removed at the service turns the card into 永久有效 here. A field that pull-to-refresh should update
 * has to be named in `RELOADED`.
 */
function copyReloaded(into: ClubcardAccount, from: ClubcardAccount): void {
  // The cast is needed because TypeScript cannot pair the type of the target with that of the
  // source when the key is a union of names. The names themselves are still checked by the
  // `satisfies` on `RELOADED`.
  for (const key of RELOADED) (into as unknown as Record<string, unknown>)[key] = from[key];
}

/**
 * Keeps one decimal even for whole amounts: 100 gives ￥100.0 and 12.5 gives ￥12.5.
 */
const money = (n: number) => `￥${numText(n)}`;
/**
 * `void` drops what the push returns; the opened pages report back through the callbacks they are
 * given.
 */
const push = (page: ReactNode) => void NavigatorUtil.push(page, { transition: 'slide' });

/**
 * Meant to carry either `action` or `open`. `tap` looks at `action` first, so on a tile with both,
 * `open` would not run.
 */
interface Tile {
  /**
   * Doubles as the React key, so it must be unique within its grid.
   */
  label: string;
  icon: ReactNode;
  /** one of the page's own actions: inert while one waits */
  action?: CardActionName;
  open?: () => void;
}

/** One member card: its data and balances, its functions and its records. */
export function ClubcardDetailPage({
  clubcardAccount: card,
  callback,
  deleteCallback,
}: ClubcardDetailPageProps) {
  // The card stays the same object after a change, so setting it as state would not render again.
  // Counting up does, and the number itself is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  // To be called after the record was written, since the list and this page both take their values
  // from it when they draw.
  const changed = () => {
    callback(true);
    redraw();
  };

  // Serves the pull as well as the reloads asked for by the actions and by the recharge orders. A
  // failed read is caught and reported here, so the promise does not reject: the pull can finish,
  // and the callers that ignore the promise leave no unhandled rejection.
  const refresh = async () => {
    try {
      const fresh = await fetchData(GET_CARD_PATH, { cardId: card.cardId }, ClubcardAccount.fromJson);
      // Without a card in the answer the old values stay and the list is not told of a change.
      if (!fresh) return;
      copyReloaded(card, fresh);
      changed();
    } catch (e) {
      reportUnshown(GET_CARD_PATH, e);
    }
  };

  // One instance serves the three action tiles and 删除, so whichever is waiting holds back all four
  // through the same `enabled`. It gets the record itself, not a copy, so what it writes shows
  // after `redraw`.
  const actions = useCardActions({ card, callback, deleteCallback, redraw, reload: () => void refresh() });

  // Fills three rows of five: 13 tiles and two empty places. A further function should take the
  // place of a null to keep the rows full.
  const functions: (Tile | null)[] = [
    {
      label: '会员延期',
      icon: <ClockCircleOutline />,
      // A blank end time means the card does not expire, so there is nothing to extend: a message
      // shows for one second and no page opens.
      open: () => {
        if (CommonUtil.isStrBlank(card.endTime)) {
          void showMiniPopup('该会员永久有效', 1);
          return;
        }
        push(
          MemberPages.delay({
            card,
            // The opened page hands back just the new end time; writing it into the record and
            // telling the list happens here.
            callback: (endTime) => {
              card.endTime = endTime;
              changed();
            },
          }),
        );
      },
    },
    {
      label: '会员换卡',
      icon: <BankcardOutline />,
      open: () =>
        push(
          MemberPages.cardNumber({
            card,
            callback: (number) => {
              card.entityCardNO = number;
              changed();
            },
          }),
        ),
    },
    { label: '修改密码', icon: <LockOutline />, open: () => push(MemberPages.password({ card })) },
    {
      label: '冻结/解冻',
      icon: <StopOutline />,
      open: () =>
        push(
          MemberPages.freeze({
            card,
            callback: (state) => {
              // Converted because the page compares the status with the numbers 1 and 3 by strict
              // equality, which a string such as '3' would not meet. The label is stored along
              // with it, as the badge takes its text from `statusStr` and its look from `status`;
              // setting one alone would make them disagree.
              card.status = Number(state.value);
              card.statusStr = state.label;
              changed();
            },
          }),
        ),
    },
    { label: '注销退卡', icon: <CloseCircleOutline />, action: 'logout' },
    {
      label: '会员充值',
      icon: <PayCircleOutline />,
      open: () =>
        push(
          MemberPages.recharge({
            card,
            // The ids are compared as text so that two spellings of one id still match: 1n === 1
            // is false, while '1' === '1' is true. For another card the callback ends early,
            // otherwise its balances would land on this record.
            callback: (fresh) => {
              // The recharge page may look up and recharge another card.
              if (String(fresh.cardId) !== String(card.cardId)) return;
              // Just the three figures are taken over; name, status and the rest of the record
              // keep their values.
              card.depositBalance = fresh.depositBalance;
              card.giftBalance = fresh.giftBalance;
              card.pointsBalance = fresh.pointsBalance;
              changed();
            },
          }),
        ),
    },
    { label: '会员充次', icon: <AddSquareOutline />, open: () => push(MemberPages.jiciChong({ card })) },
    { label: '计次消费', icon: <MinusCircleOutline />, open: () => push(MemberPages.jiciConsume({ card })) },
    { label: '余额清零', icon: <UndoOutline />, action: 'amountClear' },
    { label: '积分清零', icon: <StarOutline />, action: 'pointClear' },
    {
      label: '积分兑换',
      icon: <GiftOutline />,
      // Here `changed` goes in as it is and takes no values, so whatever is new must already stand
      // in `card` when the page calls it. The next two tiles with `changed` work the same way.
      open: () => push(MemberPages.gift({ card, callback: changed })),
    },
    {
      label: '编辑会员',
      icon: <EditSOutline />,
      open: () => push(MemberPages.updateAccount({ card, callback: changed })),
    },
    {
      label: '增减积分',
      icon: <HistogramOutline />,
      open: () => push(MemberPages.pointFluctuate({ card, callback: changed })),
    },
    null,
    null,
  ];

  // The record pages get the id alone and not the record, so they have no way to write into it.
  const { cardId } = card;
  // Seven tiles and one empty place, four rows of two.
  const records: (Tile | null)[] = [
    { label: '计次卡', icon: <BankcardOutline />, open: () => push(MemberPages.jici({ cardId })) },
    {
      label: '会员充次订单',
      icon: <FileOutline />,
      open: () => push(MemberPages.jiciChongOrder({ cardId })),
    },
    {
      label: '会员充值订单',
      icon: <BillOutline />,
      // That page has no record to write to, so after a change reported there the balances are
      // read again from the service.
      open: () => push(MemberPages.rechargeOrder({ cardId, callback: () => void refresh() })),
    },
    {
      label: '计次消费记录',
      icon: <UnorderedListOutline />,
      open: () => push(MemberPages.jiciConsumeOrder({ cardId })),
    },
    { label: '会员交易记录', icon: <ReceiptOutline />, open: () => push(MemberPages.tradeOrder({ cardId })) },
    { label: '会员优惠券', icon: <CouponOutline />, open: () => push(MemberPages.couponRecord({ cardId })) },
    { label: '礼品领取记录', icon: <GiftOutline />, open: () => push(MemberPages.giftRecord({ cardId })) },
    null,
  ];

  // Shared by both grids. The check of `enabled` has to be here because an inert tile still
  // reports its click. A tap that comes while an action waits is lost, not kept for later.
  const tap = (tile: Tile) => {
    if (tile.action) {
      if (actions.enabled) void actions.run(tile.action);
      return;
    }
    tile.open?.();
  };

  // At status 3 the whole function grid is left out, while the records and the 更多 menu remain, so
  // a logged-off card can still be looked through and deleted. Points are cut to a whole number,
  // not rounded: 100.9 shows as 100.
  return (
    <div onClick={dropPrimaryFocus} style={ClubcardStyles.page()}>
      <NavBar
        onBack={() => route.close()}
        style={ClubcardStyles.navBar()}
        right={
          <MoreMenu
            mode="light"
            buttonStyle={ClubcardStyles.endIconButton()}
            entries={[
              {
                key: 'delete',
                icon: <DeleteOutline />,
                text: '删除',
                // Not a tile and so not covered by `tap`, which is why it asks for `enabled`
                // itself.
                onPress: () => {
                  if (actions.enabled) void actions.run('delete');
                },
              },
            ]}
          />
        }
      >
        会员详细
      </NavBar>
      <div style={styles.body}>
        <PullToRefresh onRefresh={refresh} headHeight={Adapt.px(40)} threshold={Adapt.px(60)}>
          <MemberCard card={card} />
          <div style={styles.balances}>
            <Figure label="储蓄余额" value={money(card.depositBalance)} />
            <Figure label="赠送余额" value={money(card.giftBalance)} />
            <Figure label="积分余额" value={String(Math.trunc(card.pointsBalance))} />
          </div>
          {card.status !== 3 && (
            <TileGrid
              title="会员功能"
              tiles={functions}
              columns={5}
              inert={(tile) => tile.action !== undefined && !actions.enabled}
              onTap={tap}
            />
          )}
          <TileGrid title="会员记录" tiles={records} columns={2} inert={() => false} onTap={tap} />
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The base URL in front lets the picture be found when the app is served from a subfolder.
 */
const sexLogo = (sex: string) => `${import.meta.env.BASE_URL}${CommonUtil.getSexLogo(sex)}`;

/** A value too long for its place ends in "…"; a tap shows it whole for 6 seconds. */
function Value({ label, value, tappable }: { label: string; value: string; tappable: boolean }) {
  // The label is drawn with its colon but named without it for assistive tools: '性别: ' becomes
  // '性别'. The pattern takes the full-width colon too. A value that cannot be tapped gets neither
  // the button role nor a handler.
  return (
    <div
      role={tappable ? 'button' : undefined}
      aria-label={label.replace(/[:：]\s*$/, '')}
      onClick={tappable ? () => void showMiniPopup(value, 6) : undefined}
      style={styles.value}
    >
      <span style={styles.valueLabel}>{label}</span>
      <span style={styles.valueLine}>{value}</span>
    </div>
  );
}

function MemberCard({ card }: { card: ClubcardAccount }) {
  // One size for the avatar and the substitute picture, so the head keeps its layout either way;
  // half of it as the radius makes the avatar round.
  const size = Adapt.px(60);
  // Null becomes an empty text. A blank number leaves its line empty, with no button role and no
  // popup.
  const cardNo = card.entityCardNO ?? '';
  const notes = card.notes ?? '';
  // The avatar wins over the picture chosen by sex. A blank end time reads 永久有效 by the same test
  // the 会员延期 tile uses, so the two agree. If no enum entry is found for the card class, the level
  // stays empty.
  return (
    <div style={styles.card}>
      <div style={styles.head}>
        {CommonUtil.isStrNotBlank(card.avatar) ? (
          <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={size / 2} />
        ) : (
          <img src={sexLogo(card.sex)} alt="" width={size} height={size} style={styles.round} />
        )}
        <div style={styles.headText}>
          <div style={styles.nameLine}>
            <BankcardOutline color={Palette.accent} />
            <span style={ClubcardStyles.headingLine()}>{card.memberName}</span>
          </div>
          <div style={styles.nameLine}>
            <span data-testid="card-status" style={ClubcardStyles.statusBadge(card.status === 1)}>
              {card.statusStr}
            </span>
            <span style={TextStyles.value()}>{card.memberPhone}</span>
          </div>
          <div
            role={CommonUtil.isStrNotBlank(cardNo) ? 'button' : undefined}
            aria-label="卡号"
            onClick={CommonUtil.isStrNotBlank(cardNo) ? () => void showMiniPopup(cardNo, 6) : undefined}
            style={ClubcardStyles.secondaryLine()}
          >
            {CommonUtil.isStrNotBlank(cardNo) ? `卡号: ${cardNo}` : ''}
          </div>
        </div>
      </div>
      <div style={styles.pairs}>
        <Value label="会员生日: " value={card.birthday ?? ''} tappable={false} />
        <Value label="性别: " value={card.sex} tappable={false} />
        <Value label="开卡时间: " value={card.startTime} tappable={false} />
        <Value
          label="有效时间: "
          value={CommonUtil.isStrBlank(card.endTime) ? '永久有效' : (card.endTime ?? '')}
          tappable={false}
        />
        <Value label="经办员工: " value={card.operator ?? ''} tappable />
        <Value label="开卡店铺: " value={card.applyStoreName ?? ''} tappable={card.applyStoreName !== null} />
        <Value label="卡类型: " value={card.clubcardType.cardName} tappable={false} />
        <Value
          label="卡级别: "
          value={EnumCardClass.getEnum(card.clubcardType.cardClass)?.label ?? ''}
          tappable={false}
        />
      </div>
      <Value label="卡备注: " value={notes} tappable={CommonUtil.isStrNotBlank(notes)} />
    </div>
  );
}

/**
 * The group takes the label as its accessible name, which ties the amount to its meaning; the
 * tests find each balance by it.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label} style={styles.figure}>
      <span style={TextStyles.secondary()}>{label}</span>
      <span style={TextStyles.money()}>{value}</span>
    </div>
  );
}

/** A section of tiles; empty places keep the grid. */
function TileGrid({
  title,
  tiles,
  columns,
  inert,
  onTap,
}: {
  title: string;
  tiles: (Tile | null)[];
  /**
   * Also picks the tile layout: above 2 the icon stands over the label, at 2 they stand side by
   * side.
   */
  columns: number;
  /**
   * Asked per tile, so within one section the actions can be inert while the tiles that open pages
   * stay active.
   */
  inert: (tile: Tile) => boolean;
  onTap: (tile: Tile) => void;
}) {
  // An empty place becomes a bare span that takes up one grid cell. It has no label to serve as
  // its key, so its index is used.
  return (
    <section aria-label={title} style={styles.section}>
      <div style={TextStyles.heading()}>{title}</div>
      <div style={styles.grid(columns)}>
        {tiles.map((tile, i) =>
          tile ? (
            <TileButton
              key={tile.label}
              tile={tile}
              inert={inert(tile)}
              column={columns > 2}
              onTap={() => onTap(tile)}
            />
          ) : (
            <span key={`empty-${i}`} />
          ),
        )}
      </div>
    </section>
  );
}

function TileButton({
  tile,
  inert,
  column,
  onTap,
}: {
  tile: Tile;
  inert: boolean;
  column: boolean;
  onTap: () => void;
}) {
  // `aria-disabled` instead of `disabled` keeps the button focusable and lets the click through to
  // `tap`, which decides. The explicit type keeps it from submitting a surrounding form.
  return (
    <button type="button" aria-disabled={inert} onClick={onTap} style={styles.tile(column)}>
      <span style={styles.tileIcon}>{tile.icon}</span>
      <span style={styles.tileLabel}>{tile.label}</span>
    </button>
  );
}

/**
 * Entries that use `Adapt` or `Palette` are getters or functions, so they are worked out when a
 * component draws and not once when the module loads. The two fixed ones are plain objects.
 */
const styles = {
  // Can refer to `styles` only because it is a getter: while the object literal is being built,
  // the constant is not yet initialised.
  get valueLine(): CSSProperties {
    return { ...styles.valueText, ...TextStyles.ellipsis };
  },
  body: { flex: 1, minHeight: 0, overflowY: 'auto' } satisfies CSSProperties,
  get card(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(14),
      borderRadius: Adapt.px(10),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
    };
  },
  get head(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(12) };
  },
  round: { borderRadius: '50%', objectFit: 'cover' } satisfies CSSProperties,
  // `minWidth: 0` lets the column become narrower than its text; a flex item otherwise refuses to
  // shrink below its content, and a long name would push past the card.
  get headText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
  get nameLine(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6), minWidth: 0 };
  },
  // `minmax(0, 1fr)` keeps the two columns equal even when one holds a long value; a plain `1fr`
  // would widen with its content.
  get pairs(): CSSProperties {
    return { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: Adapt.px(6) };
  },
  get value(): CSSProperties {
    return { display: 'flex', alignItems: 'baseline', minWidth: 0 };
  },
  // The label keeps its full width, so when space runs out it is the value that gets shortened.
  get valueLabel(): CSSProperties {
    return { ...TextStyles.secondary(), flexShrink: 0, whiteSpace: 'nowrap' };
  },
  // The size comes after the spread and so replaces the one from `TextStyles`.
  get valueText(): CSSProperties {
    return { ...TextStyles.value(), fontSize: Adapt.sp(13), minWidth: 0 };
  },
  get balances(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(12)}px 0`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      display: 'grid',
      gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    };
  },
  get figure(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Adapt.px(4) };
  },
  get section(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      borderRadius: Adapt.px(10),
      background: Palette.card,
    };
  },
  // For 5 columns the template is `repeat(5, minmax(0, 1fr))`.
  grid(columns: number): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      rowGap: Adapt.px(14),
      columnGap: Adapt.px(6),
      marginTop: Adapt.px(12),
    };
  },
  tile(column: boolean): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      display: 'flex',
      flexDirection: column ? 'column' : 'row',
      alignItems: 'center',
      justifyContent: column ? 'flex-start' : 'flex-start',
      gap: Adapt.px(column ? 4 : 8),
      cursor: 'pointer',
      minWidth: 0,
    };
  },
  get tileIcon(): CSSProperties {
    return { fontSize: Adapt.sp(26), color: Palette.accent, display: 'flex' };
  },
  // Tiles centre their content, so a long label would take its own width and run over. The limit
  // of 100% gives the ellipsis an edge to cut at.
  get tileLabel(): CSSProperties {
    return { ...TextStyles.label(), fontSize: Adapt.sp(12), ...TextStyles.ellipsis, maxWidth: '100%' };
  },
};
