/*
 * Draws the dashboard's figure cards and opens a breakdown page when one is tapped. The three
 * cards of the first cell show turnover, business income and bill counts, and pass the search
 * range on to pages that load their own rows. The two cards of the second cell pass on the figures
 * object itself, so their pages can show the parts without a request. The formatting and the sums
 * come from chartModel, and nothing here keeps state: what is drawn follows from the props.
 */
import type { ReactNode, CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { fixed2 } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { oneLine } from './BreakdownFrame';
import { countText, figureText, goodsAmountSum, roomChargeSum, unfinishedCount } from './chartModel';
import { ShiJiShouRuGouChengPage, YingYeErGouChengPage, ZhangDanShuGouChengPage } from './CompositionPages';
import { GoodsAmountDetailPage, RoomChargeDetailPage } from './DetailPages';
import { BarsIcon, CoinIcon, ReceiptIcon } from './icons';
import type { YingyeSearch, YingYeShuJuVO } from './records';

// The figure cards; each opens the page that breaks its figure down, with the standard transition.

const slide = { transition: 'slide' } as const;

/**
 * The outer box is the positioned parent of the picture and clips whatever reaches past its
 * rounded corners. Equal flex growth with minWidth 0 keeps cards in one row at the same width even
 * when an amount is long. The aria-label makes the title alone the button's accessible name,
 * without the figures.
 */
function FigureCard({
  title,
  tint,
  ink,
  picture,
  onPress,
  children,
}: {
  title: string;
  tint: string;
  ink: string;
  picture: ReactNode;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={onPress}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        minHeight: Adapt.px(92),
        padding: `${Adapt.px(10)}px ${Adapt.px(8)}px`,
        borderRadius: Adapt.px(8),
        background: tint,
        color: ink,
        cursor: 'pointer',
      }}
    >
      {/* the picture first, so the figures are drawn over it */}
      <div style={styles.watermark()}>{picture}</div>
      <div style={styles.figureTitle()}>{title}</div>
      <div style={styles.figureNote()}>{children}</div>
    </div>
  );
}

/**
 * Label and value share one line box, so the one-line style applies to the pair and not to the
 * value alone.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={oneLine}>
      {label}
      <span style={styles.figureValue()}>{value}</span>
    </div>
  );
}

/** 营业数据: turnover, business income and the bill counts; zeros while a load runs. */
export function YingyeShuJuCell({
  busy,
  search,
  figures,
}: {
  /**
   * Handed to figureText and countText, which print zeros while it is set. The figures object
   * itself is left as it is.
   */
  busy: boolean;
  /**
   * Not used for the numbers on the cards; it is the range that the opened pages load.
   */
  search: YingyeSearch;
  figures: YingYeShuJuVO;
}) {
  // One size for the three background pictures.
  const pic = Adapt.px(30);
  return (
    <div data-testid="yingye-shuju">
      <div style={styles.heading()}>
        <BarsIcon size={Adapt.px(18)} color={Palette.accent} />
        <span style={styles.headingText()}>营业数据</span>
      </div>
      <div style={styles.row()}>
        <FigureCard
          title="营业额(元)"
          tint={Palette.greenTint}
          ink={Palette.greenInk}
          picture={<CoinIcon size={pic} color={Palette.greenInk} />}
          onPress={() => void NavigatorUtil.push(<YingYeErGouChengPage search={search} />, slide)}
        >
          <Figure label="总金额:" value={figureText(figures.yingYeErAmount, busy)} />
        </FigureCard>
        <FigureCard
          title="营业收入(元)"
          tint={Palette.blueTint}
          ink={Palette.blueInk}
          picture={<BarsIcon size={pic} color={Palette.blueInk} />}
          onPress={() => void NavigatorUtil.push(<ShiJiShouRuGouChengPage search={search} />, slide)}
        >
          <Figure label="总金额:" value={figureText(figures.yingYeShouRuAmount, busy)} />
        </FigureCard>
        <FigureCard
          title="账单数(笔)"
          tint={Palette.amberTint}
          ink={Palette.amberInk}
          picture={<ReceiptIcon size={pic} color={Palette.amberInk} />}
          onPress={() => void NavigatorUtil.push(<ZhangDanShuGouChengPage search={search} />, slide)}
        >
          <Figure label="总数量:" value={countText(figures.dingDanCount.total, busy)} />
          <div style={styles.subLine()}>{`未完成:${countText(unfinishedCount(figures), busy)}`}</div>
        </FigureCard>
      </div>
    </div>
  );
}

/**
 * A plain function that returns markup, not a component: it uses no hooks and is called directly
 * within the cell's render. The amount arrives as finished text.
 */
function amountCard(label: string, color: string, amount: string, onPress: () => void) {
  return (
    <div role="button" tabIndex={0} aria-label={label} onClick={onPress} style={styles.card()}>
      <div style={styles.cardLabel()}>{label}</div>
      <div style={{ ...oneLine, marginTop: Adapt.px(6), fontSize: Adapt.sp(18), fontWeight: 600, color }}>
        {amount}
      </div>
    </div>
  );
}

/** Consumption before discount of rooms and of goods; it shows what it holds, busy or not. */
export function RoomGoodAmountCell({ figures }: { figures: YingYeShuJuVO; search: YingyeSearch }) {
  // A tap passes on the figures object of the render that drew the card. Card and page both take
  // their total from the same sum function, so the two amounts agree.
  return (
    <div data-testid="room-goods" style={styles.cards()}>
      {amountCard(
        '包间综合消费(折前)',
        Palette.chartBlue,
        fixed2(roomChargeSum(figures)),
        () => void NavigatorUtil.push(<RoomChargeDetailPage figures={figures} />, slide),
      )}
      {amountCard(
        '商品费(折前)',
        Palette.success,
        fixed2(goodsAmountSum(figures)),
        () => void NavigatorUtil.push(<GoodsAmountDetailPage figures={figures} />, slide),
      )}
    </div>
  );
}

/**
 * Functions, as the sizes are converted by Adapt at the time of the call.
 */
const styles = {
  // Taken out of the flow, so the picture uses no room in the card, and faint enough for text to
  // stay readable over it.
  watermark: (): CSSProperties => ({
    position: 'absolute',
    right: Adapt.px(4),
    bottom: Adapt.px(2),
    opacity: 0.25,
  }),
  // The relative position is needed for the drawing order. Positioned elements are painted above
  // plain ones, so without it the absolutely placed picture would cover the title, although it
  // comes first in the markup.
  figureTitle: (): CSSProperties => ({
    position: 'relative',
    ...oneLine,
    fontSize: Adapt.sp(13),
    fontWeight: 600,
  }),
  // Relative for the same reason as the title: the figures have to be painted over the picture.
  figureNote: (): CSSProperties => ({ position: 'relative', marginTop: Adapt.px(8), fontSize: Adapt.sp(12) }),
  figureValue: (): CSSProperties => ({ fontSize: Adapt.sp(15), fontWeight: 600 }),
  heading: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(6),
    margin: `${Adapt.px(12)}px 0 ${Adapt.px(8)}px`,
  }),
  headingText: (): CSSProperties => ({ fontSize: Adapt.sp(16), fontWeight: 600, color: Palette.label }),
  row: (): CSSProperties => ({ display: 'flex', gap: Adapt.px(8) }),
  subLine: (): CSSProperties => ({ ...oneLine, marginTop: Adapt.px(4) }),
  // The zero basis with equal growth gives the two cards the same width whatever their amounts
  // are.
  card: (): CSSProperties => ({
    flex: '1 1 0',
    minWidth: 0,
    padding: `${Adapt.px(12)}px`,
    borderRadius: Adapt.px(8),
    background: Palette.card,
    boxShadow: `0 2px 8px ${Palette.shadowSoft}`,
    cursor: 'pointer',
  }),
  cardLabel: (): CSSProperties => ({ ...oneLine, fontSize: Adapt.sp(13), color: Palette.muted }),
  cards: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(10),
    margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
  }),
};
