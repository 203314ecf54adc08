/*
 * Lets a member card use up items it holds: the user ticks items, sets the uses of each and
 * settles them in one request. The choice lives in the loaded item objects themselves, in their
 * selected quantity, so each change is followed by a forced redraw. Totals, request lines and the
 * read-back figures are all derived from those quantities. If an answer is lost, the held items
 * are read again and compared with the earlier reading to decide whether the uses were taken.
 */
import { AddCircleOutline, MinusCircleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useEffect, useReducer } from 'react';
import { CheckBoxCell } from '../../../common/cells/CheckBoxCell';
import { MoreMenu } from '../../../common/cells/MoreMenu';
import { showMiniPopup } from '../../../common/dialogs';
import { ConfirmBar, fetchList, FormPage, useSubmit } from '../../../common/form';
import { WriteKeys } from '../../../common/send';
import type { ClubcardAccount } from '../../../common/models/clubcards';
import type { Id } from '../../../common/models/json';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { CounterHead, lookupEntries } from './CounterHead';
import { ClubcardJiciConsumeOrderPage } from './ClubcardJiciConsumeOrderPage';
import { CountCardStyles } from './countCardStyles';
import { ItemPicture } from './ItemPicture';
import { ClubcardAccountGoods, COUNT_CARD_PATHS, isOverdue } from './records';
import { consumedFinding, readHeldItems } from './reread';
import { useCountCardMember } from './useCountCardMember';

export interface ClubcardJiciConsumePageProps {
  clubcardAccount?: ClubcardAccount | null;
}

/**
 * Needs at least one whole use left and an end date that has not passed; a row failing either
 * cannot be ticked.
 */
const usable = (g: ClubcardAccountGoods) => g.remainingQuantity >= 1 && !isOverdue(g.endTime);
/**
 * An item not chosen has a null quantity and counts as 0: quantities 2, null and 1 give 3.
 */
export const totalChosen = (items: readonly ClubcardAccountGoods[]) =>
  items.reduce((n, g) => n + (g.selectQuantity ?? 0), 0);
/** "jiciId-uses" of every chosen item, in list order. */
export const consumeLines = (items: readonly ClubcardAccountGoods[]) =>
  items.filter((g) => (g.selectQuantity ?? 0) >= 1).map((g) => `${String(g.jiciId)}-${g.selectQuantity}`);

/** What one 结算 sends, with the uses it takes line by line (read back after a lost answer). */
interface ConsumeSent {
  cardId: Id | null;
  consumeFuGoodsList: string[];
  /**
   * Not posted; it keeps the uses as numbers, for the comparison after a lost answer and for the
   * description.
   */
  used: { jiciId: Id; quantity: number }[];
}

/** Uses up count-card items of one member card. */
export function ClubcardJiciConsumePage({ clubcardAccount }: ClubcardJiciConsumePageProps) {
  const member = useCountCardMember(
    clubcardAccount,
    (card) => fetchList(COUNT_CARD_PATHS.held, { cardId: card.cardId }, ClubcardAccountGoods.fromJson),
    { keepOnNone: true, path: COUNT_CARD_PATHS.held },
  );
  const { card, items } = member;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (member.card) void member.loadFor(member.card);
    // The given member loads once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const total = totalChosen(items);
  // Both lists keep items with at least one use, so they name the same lines in the same order.
  // Items 7, 8 and 9 with quantities 2, null and 1 give "7-2" and "9-1" to send, and the same ids
  // with 2 and 1 as numbers in the other list.
  const typed = (): ConsumeSent => ({
    cardId: card?.cardId ?? null,
    consumeFuGoodsList: consumeLines(items),
    used: items
      .filter((g) => (g.selectQuantity ?? 0) >= 1)
      .map((g) => ({ jiciId: g.jiciId, quantity: g.selectQuantity ?? 0 })),
  });
  // Landed: each chosen line has exactly that many uses fewer than just before the post.
  const consume = useSubmit<ConsumeSent, 'card.countUse'>({
    // The missing card is reported first, because without one there are no items of a member to
    // choose from.
    check: () => (!card ? '请选择会员账户' : total < 1 ? '请选择计次卡' : null),
    checkSeconds: 2,
    popupSeconds: 2,
    request: (post, sent) =>
      post(COUNT_CARD_PATHS.consume, { cardId: sent.cardId, consumeFuGoodsList: sent.consumeFuGoodsList }),
    // The state is the card's held items, read by the id in the sent body and not by the card on
    // screen, so a change of member does not redirect the comparison. Without a card there is
    // nothing to read.
    reread: (r) => ({
      ...r.state(
        (s) => (s.cardId === null ? Promise.resolve(undefined) : readHeldItems(s.cardId)),
        (held, now, s) => consumedFinding(held, now, s.used),
      ),
      describe: (sent) => `计次消费${sent.used.reduce((n, u) => n + u.quantity, 0)}次`,
    }),
    input: typed,
    // Uses taken are the card's own kind of write: a lost one is settled first by the next.
    key: (sent) => (sent.cardId === null ? null : WriteKeys.card.countUse(sent.cardId)),
    success: '结算成功',
    name: COUNT_CARD_PATHS.consume,
  });

  // Writes into the item object, leaving the array the same, so the redraw is what makes the new
  // count and total appear. Null means not chosen.
  const setUses = (g: ClubcardAccountGoods, n: number | null) => {
    g.selectQuantity = n;
    redraw();
  };
  const openRecords = () => {
    if (!card) {
      void showMiniPopup('请选择会员账户', 2);
      return;
    }
    void NavigatorUtil.push(<ClubcardJiciConsumeOrderPage cardId={card.cardId} />, { transition: 'slide' });
  };
  // Covers loading the items as well as looking up a member. The empty text waits for both, so it
  // does not appear before the items had a chance to arrive.
  const busy = member.loading || member.lookup.lookingUp;

  return (
    <FormPage
      title="计次消费"
      right={
        <MoreMenu
          entries={[
            ...lookupEntries(member.lookup),
            { key: 'records', text: '  消费订单', icon: <UnorderedListOutline />, onPress: openRecords },
          ]}
        />
      }
      confirm={
        <ConfirmBar
          label="结算"
          leading={`商品数量：${total}`}
          enabled={consume.enabled && !member.lookup.lookingUp && total >= 1}
          onPress={() => void consume.submit()}
        />
      }
      overlay={
        busy ? (
          <div style={CountCardStyles.busy()}>
            <div style={CountCardStyles.busyBox()}>加载中..</div>
          </div>
        ) : null
      }
    >
      <CounterHead card={card} lookup={member.lookup} />
      {items.length === 0 && !busy ? (
        <div style={CountCardStyles.empty()}>暂无计次卡</div>
      ) : (
        items.map((g) => {
          const ok = usable(g);
          // Being chosen is not stored separately: a quantity of 1 or more is the tick, and it
          // also brings up the stepper.
          const chosen = (g.selectQuantity ?? 0) >= 1;
          const overdue = isOverdue(g.endTime);
          return (
            <div
              key={String(g.jiciId)}
              role="checkbox"
              aria-checked={chosen}
              aria-disabled={!ok || undefined}
              aria-label={g.goodsName}
              tabIndex={0}
              style={CountCardStyles.line(!ok)}
              onClick={() => {
                // A tap toggles between null and one use, so ticking an item again starts at 1 and
                // not at its earlier count.
                if (ok) setUses(g, chosen ? null : 1);
              }}
            >
              <CheckBoxCell checked={chosen} size={Adapt.px(20)} disabled={!ok} />
              <ItemPicture image={g.goodsImage} goodsType={g.goodsType} />
              <div style={CountCardStyles.texts()}>
                <span style={CountCardStyles.name()}>{g.goodsName}</span>
                <span style={CountCardStyles.small()}>
                  编码:{g.barCode ?? ''} 剩余:{g.remainingQuantity}/{g.goodsUnit}
                </span>
                <span style={CountCardStyles.small()}>
                  到期时间:{CommonUtil.isStrNotBlank(g.endTime) ? g.endTime : '无限制'}
                  {overdue && '（过期）'}
                </span>
              </div>
              {chosen && (
                <div role="group" aria-label={`${g.goodsName}数量`} style={CountCardStyles.stepper()}>
                  <button
                    type="button"
                    aria-label="减少"
                    style={CountCardStyles.stepButton()}
                    onClick={(e) => {
                      // The stepper lies inside the clickable row. If the click bubbled up, the
                      // row would take it as a toggle and clear the item just adjusted.
                      e.stopPropagation();
                      // Stops at 1; taking the item out altogether is done by tapping the row.
                      if ((g.selectQuantity ?? 0) > 1) setUses(g, (g.selectQuantity ?? 0) - 1);
                    }}
                  >
                    <MinusCircleOutline />
                  </button>
                  <span data-testid="quantity">{g.selectQuantity}</span>
                  <button
                    type="button"
                    aria-label="增加"
                    style={CountCardStyles.stepButton()}
                    onClick={(e) => {
                      // Kept from the row for the same reason as in the minus button.
                      e.stopPropagation();
                      // The uses left are the ceiling: with 3 remaining, the count goes from 2 to
                      // 3 and further taps change nothing.
                      if ((g.selectQuantity ?? 0) < g.remainingQuantity)
                        setUses(g, (g.selectQuantity ?? 0) + 1);
                    }}
                  >
                    <AddCircleOutline />
                  </button>
                </div>
              )}
            </div>
          );
        })
      )}
    </FormPage>
  );
}
