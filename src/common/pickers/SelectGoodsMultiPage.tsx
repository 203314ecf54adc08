/*
 * Lets the user tick goods and set a quantity for each, holding all changes in page state until
 * they are confirmed. `picked` keeps the ticked records in order of ticking, and `drafts` maps a
 * record to the quantity and end date that are to be written on it. Row taps go through `toggle`
 * and the step buttons through `step`; both read the current values with `draftOf` and store new
 * ones with `setDraft`. `confirm` copies the drafts onto the records first and then calls
 * `onConfirm`, so the caller sees the final quantities. Both structures compare records by
 * reference, so the caller's objects must not be replaced by copies.
 */
import { useState, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { CachedNetworkImage } from '../CachedNetworkImage';
import { CheckBoxCell } from '../cells/CheckBoxCell';
import { GoodsTypeCell } from '../cells/GoodsTypeCell';
import { Palette, TextStyles } from '../CommonStyle';
import { EnumGoodsType } from '../enums/EnumGoodsType';
import type { GoodsInfoSimple } from '../models/goods';
import { PickerBottomButton, PickerEmpty, PickerScaffold, useFinish } from './PickerScaffold';

export interface SelectGoodsMultiPageProps {
  /** ticked rows are these very records; pass records taken from `options` */
  selected: readonly GoodsInfoSimple[];
  /** the opener's records; quantities are written on them on "确定" */
  options: readonly GoodsInfoSimple[];
  onConfirm: (selected: GoodsInfoSimple[]) => void;
}

/** What the page has set on a record so far; the record itself changes only on "确定". */
interface Draft {
  /**
   * Null means no quantity is set, which is also what unticking leaves behind.
   */
  selectQuantity: number | null;
  /**
   * The page offers no control for this value: it is carried along from the record and cleared
   * when the item is unticked.
   */
  endTime: string | null;
}

const PLACEHOLDER = 'images/box_square.png';

function StepButton({ label, sign, onPress }: { label: string; sign: '+' | '-'; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The stepper is inside the row, whose tap would untick the item.
        e.stopPropagation();
        onPress();
      }}
      style={styles.step()}
    >
      {sign === '+' ? '+' : '−'}
    </button>
  );
}

/**
 * Ticks service items and sets a quantity for each. Ticks and quantities stay on the page until
 * "确定" writes them onto the records; leaving by back leaves the opener's records as they were.
 */
export function SelectGoodsMultiPage({ selected, options, onConfirm }: SelectGoodsMultiPageProps) {
  // Copied at mount, so ticking does not alter the caller's array and later changes of the prop
  // are not picked up.
  const [picked, setPicked] = useState<GoodsInfoSimple[]>(() => [...selected]);
  // Empty at first and filled only for records that are toggled or stepped, so confirming leaves
  // an untouched record as it is.
  const [drafts, setDrafts] = useState<ReadonlyMap<GoodsInfoSimple, Draft>>(() => new Map());
  const finish = useFinish();

  // Falls back to the record's own values without storing a draft, so calling it during render
  // changes nothing.
  const draftOf = (g: GoodsInfoSimple): Draft =>
    drafts.get(g) ?? { selectQuantity: g.selectQuantity, endTime: g.endTime };
  // Builds a new map because React skips the update when it gets the same reference back. Starting
  // from the latest map `m` keeps the drafts of other records.
  const setDraft = (g: GoodsInfoSimple, d: Draft) => setDrafts((m) => new Map(m).set(g, d));

  const toggle = (g: GoodsInfoSimple) => {
    const i = picked.indexOf(g);
    if (i >= 0) {
      // The draft is kept with nulls, not deleted: `confirm` needs the entry to clear the old
      // values on the record, and a later tick would otherwise bring the old quantity back.
      setDraft(g, { selectQuantity: null, endTime: null });
      // Removes a single entry by position in a new array; the order of the others stays.
      setPicked([...picked.slice(0, i), ...picked.slice(i + 1)]);
    } else {
      // Read before `setDraft`, so `endTime` is carried over. With 3 on the record the quantity
      // stays 3; with null or 0 it becomes 1.
      const d = draftOf(g);
      // A quantity set before stays as it was.
      const q = d.selectQuantity === null || d.selectQuantity === 0 ? 1 : d.selectQuantity;
      setDraft(g, { ...d, selectQuantity: q });
      // Appending makes the order of ticking the order of the result.
      setPicked([...picked, g]);
    }
  };

  // Quantities move by one and have no upper limit here.
  const step = (g: GoodsInfoSimple, by: 1 | -1) => {
    const d = draftOf(g);
    // A preselected record may have no quantity. It then counts as 0, matching what the row shows,
    // and the first step up gives 1.
    const q = d.selectQuantity ?? 0;
    // Stops at 1 and also keeps 0 from going negative: 2 steps down to 1, while 1 and 0 stay.
    // Returning early also avoids storing a needless draft.
    if (by === -1 && q <= 1) return;
    setDraft(g, { ...d, selectQuantity: q + by });
  };

  const confirm = () =>
    finish(picked, (result) => {
      // The opener reads the quantities from the records it gets back.
      for (const [g, d] of drafts) {
        // The loop covers every draft, not just the ticked records, so an item that was unticked
        // has its quantity and end date set to null on the record.
        g.selectQuantity = d.selectQuantity;
        g.endTime = d.endTime;
      }
      // Must come after the loop, or the callback would read the old quantities.
      onConfirm(result);
    });

  if (options.length === 0) {
    return (
      <PickerScaffold title="选择商品">
        <PickerEmpty text="暂无服务项目" />
      </PickerScaffold>
    );
  }
  return (
    <PickerScaffold title="选择商品" footer={<PickerBottomButton label="确定" onPress={confirm} />}>
      {options.map((g, i) => (
        <GoodsRow
          key={i}
          goods={g}
          ticked={picked.includes(g)}
          quantity={draftOf(g).selectQuantity}
          onToggle={() => toggle(g)}
          onStep={(by) => step(g, by)}
        />
      ))}
    </PickerScaffold>
  );
}

/**
 * Draws one item and holds no state of its own. A tap anywhere in the row bubbles to the outer
 * `onClick`, while the keyboard handler sits on the checkbox part only. The stepper is a sibling
 * of that part, so Enter or space on its buttons does not reach the handler and untick the item.
 */
function GoodsRow({
  goods,
  ticked,
  quantity,
  onToggle,
  onStep,
}: {
  goods: GoodsInfoSimple;
  ticked: boolean;
  /**
   * Shown only while the row is ticked; null is displayed as 0.
   */
  quantity: number | null;
  onToggle: () => void;
  onStep: (by: 1 | -1) => void;
}) {
  const pic = Adapt.px(54);
  return (
    <div onClick={onToggle} style={styles.row()}>
      <div
        role="checkbox"
        aria-checked={ticked}
        aria-label={goods.goodsName}
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps the space key from also scrolling the page.
            e.preventDefault();
            onToggle();
          }
        }}
        style={styles.choice()}
      >
        <CheckBoxCell checked={ticked} size={Adapt.px(20)} />
        <div style={styles.picture()}>
          {CommonUtil.isStrNotBlank(goods.goodsImage) ? (
            <CachedNetworkImage url={goods.goodsImage ?? ''} width={pic} height={pic} />
          ) : (
            <img src={PLACEHOLDER} alt="" width={pic} height={pic} style={styles.placeholder()} />
          )}
          <span style={styles.typeMark()}>
            <GoodsTypeCell goodsType={EnumGoodsType.getEnum(goods.goodsType)} fontSize={Adapt.sp(8)} />
          </span>
        </div>
        <div style={styles.texts()}>
          <div style={styles.name()}>{goods.goodsName}</div>
          <div style={styles.code()}>{`商品编码:${goods.barCode ?? ''}`}</div>
          <div style={styles.price()}>
            {`售价:￥${numText(goods.goodsPrice)}`}
            {goods.vipPrice !== null && (
              <span style={styles.vipPrice()}>{`会员价:￥${numText(goods.vipPrice)}`}</span>
            )}
          </div>
        </div>
      </div>
      {ticked && (
        <div role="group" aria-label={`${goods.goodsName}数量`} style={styles.stepper()}>
          <StepButton label="减少" sign="-" onPress={() => onStep(-1)} />
          <span data-testid="quantity" style={styles.quantity()}>
            {quantity ?? 0}
          </span>
          <StepButton label="增加" sign="+" onPress={() => onStep(1)} />
        </div>
      )}
    </div>
  );
}

/** Pushes the picker with the standard transition; completes with the confirmed items, or undefined after back. */
export function openSelectGoodsMultiPage(
  props: SelectGoodsMultiPageProps,
  options: PushOptions = { transition: 'slide' },
): Promise<GoodsInfoSimple[] | undefined> {
  return NavigatorUtil.push<GoodsInfoSimple[]>(<SelectGoodsMultiPage {...props} />, options);
}

/**
 * Each style is a function, so the `Adapt` sizes are worked out at render time.
 */
const styles = {
  step: (): CSSProperties => ({
    width: Adapt.px(22),
    height: Adapt.px(22),
    padding: 0,
    border: `1px solid ${Palette.accent}`,
    borderRadius: Adapt.px(22) / 2,
    background: Palette.card,
    color: Palette.accent,
    fontSize: Adapt.sp(16),
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  }),
  // `border-box` counts the divider within the fixed height, so it adds nothing to the row.
  row: (): CSSProperties => ({
    height: Adapt.px(80),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${Adapt.px(12)}px 0 ${Adapt.px(16)}px`,
    borderBottom: `0.5px solid ${Palette.divider}`,
    cursor: 'pointer',
    userSelect: 'none',
  }),
  // Takes the width the stepper leaves over; `minWidth: 0` lets long names shrink and not push the
  // stepper out.
  choice: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
  }),
  picture: (): CSSProperties => ({
    position: 'relative',
    width: Adapt.px(54),
    height: Adapt.px(54),
    flexShrink: 0,
  }),
  placeholder: (): CSSProperties => ({ display: 'block' }),
  // Positioned against `picture`, which is `relative` for this reason. The zero line height
  // removes the spare line space around the mark.
  typeMark: (): CSSProperties => ({ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }),
  texts: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: Adapt.px(3),
  }),
  name: (): CSSProperties => ({ ...TextStyles.ellipsis, fontSize: Adapt.sp(15), color: Palette.label }),
  code: (): CSSProperties => ({ ...TextStyles.ellipsis, fontSize: Adapt.sp(12), color: Palette.muted }),
  price: (): CSSProperties => ({ ...TextStyles.ellipsis, fontSize: Adapt.sp(12), color: Palette.muted }),
  vipPrice: (): CSSProperties => ({ marginLeft: Adapt.px(8) }),
  stepper: (): CSSProperties => ({
    flexShrink: 0,
    marginLeft: Adapt.px(8),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Adapt.px(2),
  }),
  // The minimum width equals that of the step buttons, so the column does not change width between
  // one digit and two.
  quantity: (): CSSProperties => ({
    fontSize: Adapt.sp(14),
    color: Palette.label,
    minWidth: Adapt.px(22),
    textAlign: 'center',
  }),
};
