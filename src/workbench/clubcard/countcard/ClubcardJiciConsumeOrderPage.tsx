/*
 * Lists one card's consumption records by day and lets the store that made a record recall it. A
 * tap on 撤单 stores the record in a ref, and the send hook composes its input, key and description
 * from that. After confirmation the request goes out; if its answer is lost, the card's records
 * are read again to see whether the recall took effect. A successful end changes the record object
 * in place and redraws, so the list shows the new state without being fetched again.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useReducer, useRef, type CSSProperties } from 'react';
import { CachedNetworkImage } from '../../../common/CachedNetworkImage';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { showConfirmDialog, showMiniPopup } from '../../../common/dialogs';
import { EnumGoodsType } from '../../../common/enums/EnumGoodsType';
import { DetailRow, FormPage, useStillOpen } from '../../../common/form';
import { useSend, WriteKeys } from '../../../common/send';
import { sameId, type Id } from '../../../common/models/json';
import { DayHeadedList, postPage, useOpenRecord, usePagedList } from '../../../common/list';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { DataCacheUtil } from '../../../utils/DataCacheUtil';
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { ClubcardAccountGoodsRecord, COUNT_CARD_PATHS } from './records';

/** What one 撤单 sends, with the bill it names. */
interface RecallSent {
  recordId: Id;
  cardId: Id;
  /**
   * Stays on this side: the request carries only the record and card ids, while the bill code
   * serves to describe the recall in words.
   */
  billCode: string;
}

export interface ClubcardJiciConsumeOrderPageProps {
  cardId: Id;
}

/** One member card's consumption records by day; the store that made one may recall it. */
export function ClubcardJiciConsumeOrderPage({ cardId }: ClubcardJiciConsumeOrderPageProps) {
  // Null when no store is current, and then no record offers a recall button.
  const storeId = DataCacheUtil.getCurrentStore()?.storeId ?? null;
  const list = usePagedList({
    load: (page) => postPage(COUNT_CARD_PATHS.records, { cardId }, page, ClubcardAccountGoodsRecord.fromJson),
  });
  const { openId, toggle } = useOpenRecord();
  // Records are changed in place after a recall, which React does not notice, so this counter
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();

  // The record tapped now: the body is composed from it once the tap goes.
  const tapped = useRef<ClubcardAccountGoodsRecord | null>(null);
  const send = useSend<RecallSent | null, 'card.countRecall'>({
    name: COUNT_CARD_PATHS.recall,
    // Landed: the record reads as recalled (status 3) among the card's newest records.
    reread: (r) => ({
      ...r.afterLost(async (t) => {
        // Without a composed recall there is no record to look for, so nothing can be said about
        // the outcome.
        if (!t) return 'unknown';
        // Reads a single page of up to 100 records of this card, apart from the pages the list has
        // loaded, so the check does not depend on how far the user has scrolled.
        const answer = await HttpReqUtil.post(COUNT_CARD_PATHS.records, { cardId, current: 1, size: 100 });
        const records = (answer.envelope.data as { records?: unknown } | null)?.records;
        // A failed or malformed answer must stay "unknown": calling it "absent" would claim that
        // the recall did not happen when nothing was learned about it.
        if (!answer.ok || !Array.isArray(records)) return 'unknown';
        const found = records.map(ClubcardAccountGoodsRecord.fromJson).find((x) => sameId(x.id, t.recordId));
        // Status 3 is the same value a successful recall writes into the record below. A record
        // still reading status 1, for example, gives "absent".
        return found?.status === 3 ? 'landed' : 'absent';
      }),
      describe: (t) => (t ? `撤单 ${t.billCode}` : null),
    }),
    // Built from the ref and not from state, so it sees the record of the current tap without
    // waiting for a render. It is null until a first tap, and then the key and the description are
    // null too.
    input: () =>
      tapped.current ? { recordId: tapped.current.id, cardId, billCode: tapped.current.billCode } : null,
    // Each recall is kept under the record it recalls, on its card.
    key: (sent) => (sent ? WriteKeys.card.countRecall(sent.cardId, sent.recordId) : null),
    // The list shows what an earlier recall left.
    reloadAfterLost: () => void list.reload(),
  });

  // The busy check comes before the ref is set, so a tap during a running recall cannot swap the
  // record that recall is about. The ref in turn must be set before the run, because the input is
  // composed from it.
  const recall = async (r: ClubcardAccountGoodsRecord) => {
    if (send.busy) return;
    tapped.current = r;
    // The run gets three parts: the post itself, the confirmation, and what to do at the end. Only
    // an explicit true from the dialog counts as consent, and a tap on the barrier does not
    // dismiss it.
    await send.run(
      (post, sent) => post(COUNT_CARD_PATHS.recall, { recordId: sent?.recordId ?? r.id, cardId }),
      async () =>
        (await showConfirmDialog(
          { message: '确认撤单' },
          { barrierColor: Palette.barrierLight, barrierDismissible: false },
        )) === true,
      (end) => {
        // Any other end leaves the record as it was, and so does a page that has been closed
        // meanwhile.
        if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
        // With status 3 the 撤单 button disappears, since it needs status 1, and the heading starts
        // to show the status text in brackets before the bill code. Both fields must change
        // together, or that bracket would show the old text.
        r.status = 3;
        r.statusStr = '撤单';
        redraw();
        void showMiniPopup('撤单成功', 1);
      },
    );
  };

  return (
    <FormPage title="计次消费订单">
      <DayHeadedList
        list={list}
        timeOf={(r) => r.createTime}
        itemKey={(r) => String(r.id)}
        renderItem={(r) => {
          // At most one record matches the open id. Its details are built only while it is open,
          // from the record already loaded, so opening one makes no request.
          const isOpen = openId === String(r.id);
          return (
            <div>
              <div style={styles.card}>
                <button
                  type="button"
                  aria-label={`${r.goodsName} ${r.createTime}`}
                  aria-expanded={isOpen}
                  style={styles.head}
                  onClick={() => toggle(r.id)}
                >
                  <span style={styles.textCol}>
                    <span style={styles.line}>
                      <span style={TextStyles.heading()}>{r.goodsName}</span>
                      <span style={TextStyles.value()}>消费数量：{r.goodsQuantity}</span>
                    </span>
                    <span style={styles.line}>
                      <span style={styles.time}>{r.createTime}</span>
                      <span style={styles.bill}>
                        {r.status !== 1 && `[${r.statusStr}]`}
                        {r.billCode}
                      </span>
                    </span>
                  </span>
                  {isOpen ? <UpOutline style={styles.chevron} /> : <DownOutline style={styles.chevron} />}
                </button>
                {isOpen && (
                  <div style={styles.details}>
                    <DetailRow label="商品Id" value={String(r.goodsId)} />
                    <DetailRow label="商品名称" value={r.goodsName} />
                    {CommonUtil.isStrNotBlank(r.goodsImage) && (
                      <DetailRow
                        label="商品图片"
                        value={
                          <CachedNetworkImage
                            url={r.goodsImage ?? ''}
                            width={Adapt.px(40)}
                            height={Adapt.px(40)}
                          />
                        }
                      />
                    )}
                    <DetailRow label="商品类型" value={EnumGoodsType.getEnum(r.goodsType)?.label ?? ''} />
                    {CommonUtil.isStrNotBlank(r.barCode) && <DetailRow label="商品编码" value={r.barCode} />}
                    <DetailRow label="消费数量" value={`${r.goodsQuantity}/${r.goodsUnit}`} />
                    <DetailRow label="账单号" value={r.billCode} />
                    <DetailRow label="消费店铺" value={r.operateStoreName ?? ''} />
                    <DetailRow label="交易类型" value="计次卡消费" />
                    <DetailRow label="消费时间" value={r.createTime} />
                    <DetailRow label="操作员" value={r.operator} />
                    <DetailRow label="订单状态" value={r.statusStr} />
                    {r.recallOrvelId !== null && (
                      <DetailRow label="(撤单操作员)" value={r.recallOperator ?? ''} />
                    )}
                    {CommonUtil.isStrNotBlank(r.recallStoreName) && (
                      <DetailRow label="(撤单店铺)" value={r.recallStoreName} />
                    )}
                    {r.recallTime !== null && <DetailRow label="(撤单时间)" value={r.recallTime} />}
                    {r.status === 1 && storeId !== null && sameId(r.operateStoreId, storeId) && (
                      <div style={styles.actions}>
                        <button
                          type="button"
                          style={styles.recall(!send.busy)}
                          onClick={() => void recall(r)}
                        >
                          撤单
                        </button>
                      </div>
                    )}
                  </div>
                )}
              </div>
            </div>
          );
        }}
      />
    </FormPage>
  );
}

/**
 * The entries are getters, so the scaled sizes are computed when a render reads them and not once
 * at module load.
 */
const styles = {
  get card(): CSSProperties {
    return {
      margin: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  get head(): CSSProperties {
    return {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: Adapt.px(12),
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  get textCol(): CSSProperties {
    // The zero minimum width lets the column shrink below the width of its text; otherwise a long
    // line could push the chevron out of the card.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  get line(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', gap: Adapt.px(8) };
  },
  // One line on a narrow phone: the time stays whole, the bill code gives way.
  get time(): CSSProperties {
    return { ...TextStyles.secondary(), flex: 'none', whiteSpace: 'nowrap' };
  },
  get bill(): CSSProperties {
    // A flex item does not normally shrink below its content, so the ellipsis needs the zero
    // minimum width to take effect.
    return { ...TextStyles.secondary(), minWidth: 0, ...TextStyles.ellipsis };
  },
  get chevron(): CSSProperties {
    return { color: Palette.hint, flex: 'none' };
  },
  get details(): CSSProperties {
    return { padding: `0 ${Adapt.px(12)}px ${Adapt.px(12)}px`, borderTop: `1px solid ${Palette.divider}` };
  },
  get actions(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', paddingTop: Adapt.px(8) };
  },
  // Only the look changes with the flag: the button fades to half opacity while a send runs, and
  // it is the busy check in the recall handler that ignores the tap.
  recall(enabled: boolean): CSSProperties {
    return {
      padding: `${Adapt.px(4)}px ${Adapt.px(14)}px`,
      borderRadius: Adapt.px(14),
      border: `1px solid ${Palette.accent}`,
      background: Palette.card,
      color: Palette.accent,
      opacity: enabled ? 1 : 0.5,
      cursor: 'pointer',
    };
  },
};
