/*
 * Shows the count-card items one member card holds and changes an item's end date in a dialog. The
 * page hands the dialog the very record object from its list; once the post is accepted, the
 * dialog writes the new date into that object and calls back, and the page draws again without
 * asking for the list a second time. A null end date means permanent, and a blank one is shown the
 * same way. When the answer to a save is lost, the card's held items are read again and the date
 * found there is compared with the date sent.
 */
import { CalendarOutline, FileOutline } from 'antd-mobile-icons';
import { useReducer, useState, type CSSProperties } from 'react';
import { CheckBoxCell } from '../../../common/cells/CheckBoxCell';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { showMiniPopup } from '../../../common/dialogs';
import { fetchList, FormPage, PageLoading, useLoad, useStillOpen } from '../../../common/form';
import { LIST_TEXTS } from '../../../common/list';
import { sameId, type Id } from '../../../common/models/json';
import { pickDay } from '../../../common/pickers';
import { useSend, WriteKeys, writePath } from '../../../common/send';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { latestFrom } from './ClubcardJiciChongPage';
import { CountCardStyles } from './countCardStyles';
import { ItemPicture } from './ItemPicture';
import { ClubcardAccountGoods, COUNT_CARD_PATHS, isOverdue } from './records';
import { readHeldItems } from './reread';

/**
 * The key is the same string that useSend takes as its type argument in the dialog, and the dialog
 * builds its own key with WriteKeys.card.countEndTime, so a rename has to touch all three places.
 */
export const END_TIME_PATH = writePath('/cardAccountGoods/updateFuGoodsEndTime', {
  reread: "the card's held items: the item ending on the date sent is landed",
  key: 'card.countEndTime',
});

/**
 * Both the posted body and the value a reread is compared with. A null endTime asks for a
 * permanent item.
 */
interface EndTimeSent {
  jiciId: Id;
  endTime: string | null;
  note: string;
}

export interface UpdateEndTimeDialogProps {
  /** the page's own record: an accepted date is written into it */
  item: ClubcardAccountGoods;
  /**
   * Called with true after the record has been changed, even if the dialog has gone by then. It
   * isn't called when the save fails.
   */
  callback: (changed: boolean) => void;
  close: () => void;
}

/** Changes one held item's end date, or makes it permanent ("永久"). */
export function UpdateEndTimeDialog({ item, callback, close }: UpdateEndTimeDialogProps) {
  // A missing or blank stored date becomes null here, so '' and null both open the dialog as
  // permanent, while '2026-12-31' is kept as it is.
  const [endTime, setEndTime] = useState<string | null>(
    CommonUtil.isStrNotBlank(item.endTime) ? item.endTime : null,
  );
  const stillOpen = useStillOpen();
  // Derived instead of stored, so the tick and the date can't disagree: picking a day unticks 永久,
  // and tapping 永久 drops the date.
  const permanent = endTime === null;
  const send = useSend<EndTimeSent, 'card.countEndTime'>({
    name: END_TIME_PATH,
    // After a lost answer: the card's items read again, this one ending on the date sent or not.
    reread: (r) => ({
      ...r.saved(
        async (sent) => {
          // If the item is no longer on the card, found is undefined and the check below answers
          // false, so a vanished item doesn't pass for a saved one. The check also turns a missing
          // endTime into null, which lets it match a permanent item that was sent as null.
          const held = await readHeldItems(item.cardId);
          return { found: held.find((g) => sameId(g.jiciId, sent.jiciId)) };
        },
        (sent) =>
          ({ found }) =>
            found !== undefined && (found.endTime ?? null) === sent.endTime,
      ),
      describe: (sent) => `到期时间 ${sent.endTime ?? '永久'}`,
    }),
    // The item's own note goes back with it, so a date change never wipes it.
    input: () => ({ jiciId: item.jiciId, endTime, note: (item.note ?? '').trim() }),
    // One held item's end date, on its card.
    key: (sent) => WriteKeys.card.countEndTime(item.cardId, sent.jiciId),
  });

  const save = () =>
    send.run(
      (post, sent) => post(END_TIME_PATH, { ...sent }),
      undefined,
      async (end, sent) => {
        // Both 'ok' and 'done' count as saved. Any other ending leaves the record untouched and
        // the dialog open with the user's choice still in it.
        if (end !== 'ok' && end !== 'done') return;
        // The date that was sent goes into the record. The endTime of this closure is just the
        // fallback for an ending that comes without the sent value.
        item.endTime = sent ? sent.endTime : endTime;
        // Has to stand after the write to the record and before the stillOpen check, or a page
        // whose dialog was closed early would go on showing the old date.
        callback(true);
        // Closed meanwhile: the page shows the new date, without a popup.
        if (!stillOpen()) return;
        // Awaited, so the dialog closes after the popup's promise has settled.
        await showMiniPopup('保存成功', 2);
        close();
      },
    );

  return (
    <div role="dialog" aria-label="修改到期时间" style={styles.panel}>
      <div style={styles.row}>
        <span style={TextStyles.label()}>过期时间: </span>
        <button
          type="button"
          aria-label="选择过期时间"
          style={styles.dateBox}
          onClick={() => {
            // A null day leaves the choice alone. Without this check it would be stored, and null
            // stands for permanent here, so leaving the picker without a day would remove the end
            // date.
            void pickDay(endTime, latestFrom).then((day) => {
              if (day !== null) setEndTime(day);
            });
          }}
        >
          {endTime ?? '无限制'} <CalendarOutline color={Palette.accent} />
        </button>
        <button type="button" aria-label="永久" style={styles.forever} onClick={() => setEndTime(null)}>
          <CheckBoxCell checked={permanent} size={Adapt.px(18)} /> 永久
        </button>
      </div>
      <div style={styles.buttons}>
        <button type="button" style={styles.button(false)} onClick={close}>
          取消
        </button>
        <button type="button" style={styles.button(true, !send.busy)} onClick={() => void save()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The count-card items one member card holds. */
export function ClubcardJiciPage({ cardId }: { cardId: Id }) {
  const list = useLoad(() => fetchList(COUNT_CARD_PATHS.held, { cardId }, ClubcardAccountGoods.fromJson), {
    name: COUNT_CARD_PATHS.held,
  });
  // The dialog changes a record in place, which React can't notice. Raising this counter forces a
  // render that reads the records again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const items = list.data ?? [];

  // The dialog can also be dismissed by a tap outside it, even while a save is running, which is
  // one reason save asks stillOpen before its popup.
  const editEnd = (item: ClubcardAccountGoods) =>
    void NavigatorUtil.showDialog<void>(
      (close) => <UpdateEndTimeDialog item={item} callback={redraw} close={() => close()} />,
      { barrierColor: Palette.barrierLight, barrierDismissible: true },
    );

  return (
    <FormPage title="计次卡">
      {list.loading ? (
        <PageLoading text={LIST_TEXTS.loading} />
      ) : items.length === 0 ? (
        <div style={styles.emptyState}>
          <FileOutline aria-hidden fontSize={Adapt.px(72)} color={Palette.hint} />
          暂无计次项目
        </div>
      ) : (
        items.map((g) => {
          // Worked out on each render, so the stamp and the veil go as soon as a redraw finds a
          // later date or none.
          const overdue = isOverdue(g.endTime);
          return (
            <div key={String(g.jiciId)} role="group" aria-label={g.goodsName} style={styles.card(overdue)}>
              <span style={overdue ? styles.veiled : undefined}>
                <ItemPicture image={g.goodsImage} goodsType={g.goodsType} />
              </span>
              <div style={CountCardStyles.texts()}>
                <span style={CountCardStyles.name()}>{g.goodsName}</span>
                <span style={CountCardStyles.small()}>
                  总数:{g.goodsQuantity}/{g.goodsUnit}
                  {CommonUtil.isStrNotBlank(g.note) && ` ${g.note}`}
                </span>
                <span style={CountCardStyles.small()}>
                  剩余:{g.remainingQuantity}/{g.goodsUnit}{' '}
                  <button type="button" style={CountCardStyles.endTime()} onClick={() => editEnd(g)}>
                    到期时间:{CommonUtil.isStrNotBlank(g.endTime) ? g.endTime : '无限制'}{' '}
                    <CalendarOutline color={Palette.accent} />
                  </button>
                </span>
              </div>
              {overdue && <span style={styles.stamp}>已过期</span>}
            </div>
          );
        })
      )}
    </FormPage>
  );
}

/**
 * Getters and functions instead of plain values, so Adapt is asked for sizes when a style is used
 * and not once when the module loads.
 */
const styles = {
  get panel(): CSSProperties {
    return {
      width: Adapt.px(320),
      padding: Adapt.px(16),
      borderRadius: Adapt.px(10),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(16),
    };
  },
  get row(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8) };
  },
  get dateBox(): CSSProperties {
    return {
      flex: 1,
      padding: `${Adapt.px(6)}px ${Adapt.px(8)}px`,
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(4),
      background: Palette.card,
      display: 'flex',
      justifyContent: 'space-between',
      ...TextStyles.value(),
    };
  },
  get forever(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      border: 0,
      background: 'transparent',
      padding: 0,
    };
  },
  get buttons(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(12) };
  },
  // A primary button is filled with the accent colour, and the other is outlined. With enabled
  // false the opacity drops to 0.5, as it does on 确定 while a save is busy.
  button(primary: boolean, enabled = true): CSSProperties {
    return {
      flex: 1,
      padding: Adapt.px(8),
      borderRadius: Adapt.px(18),
      border: `1px solid ${Palette.accent}`,
      background: primary ? Palette.accent : Palette.card,
      color: primary ? Palette.card : Palette.accent,
      opacity: enabled ? 1 : 0.5,
    };
  },
  get emptyState(): CSSProperties {
    return {
      ...CountCardStyles.empty(),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(10),
    };
  },
  // The relative position makes the card the frame for the absolutely placed stamp; without it the
  // stamp would be placed against some outer element.
  card(overdue: boolean): CSSProperties {
    return { ...CountCardStyles.line(overdue), position: 'relative' };
  },
  get veiled(): CSSProperties {
    return { opacity: 0.4 };
  },
  get stamp(): CSSProperties {
    return {
      position: 'absolute',
      top: Adapt.px(6),
      right: Adapt.px(8),
      padding: `0 ${Adapt.px(6)}px`,
      border: `1px solid ${Palette.muted}`,
      borderRadius: Adapt.px(4),
      color: Palette.muted,
      fontSize: Adapt.sp(12),
      transform: 'rotate(-12deg)',
    };
  },
};
