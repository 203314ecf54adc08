/*
 * Shows one platform's deals as cards, lets the user sync them from the platform again and opens a
 * deal for editing. The platform code passed in goes into both the list request and the sync
 * request. `load` turns the service's rows into state; it runs when the page opens, on a pull,
 * once a sync has ended and after an edit that reported a save. Answers are checked against
 * `stillOpen` before they reach state, because the page may have closed while they were on the
 * way.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { RightOutline, UndoOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showAlertDialog } from '../../common/dialogs/AlertDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import type { EnumMember } from '../../common/enums/defineEnum';
import { FormPage, postReported, useStillOpen } from '../../common/form';
import { useSend, writePath } from '../../common/send';
import { fixed2 } from '../../utils/Format';
import { DevLog } from '../../utils/DevLog';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GroupBuyDealEditPage } from './GroupBuyDealEditPage';
import { DEAL_PACKAGE, GroupVoucherDealMapping, LIST_DEAL_PATH } from './models';
import { dealTag, DealStyles, GroupBuyStyles } from './styles';

export { LIST_DEAL_PATH };
export const SYNC_DEAL_PATH = writePath('/groupVoucher/syncDealMapping', {
  exempt:
    "fetches the platform's deals again into the store's list; a repeat finds the same deals and keeps the store's settings",
});

function DealCard({ d, onPress }: { d: GroupVoucherDealMapping; onPress: () => void }) {
  // The market price is shown only when it is higher than the price: 39.9 against 39.9 hides it,
  // 39.9 against 59 shows it. The null check here is also what makes the `!` on `d.marketPrice`
  // below hold.
  const showMarket = d.price !== null && d.marketPrice !== null && d.marketPrice > d.price;
  // Null and 0 both count as not set, so a package with 0 minutes reads 未设置 and not 0分钟.
  const set = d.coveredMinutes !== null && d.coveredMinutes >= 1;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`商品 ${d.dealTitle}`}
      style={GroupBuyStyles.card()}
      onClick={onPress}
    >
      <div style={GroupBuyStyles.line()}>
        <span style={DealStyles.tag(dealTag(d.platform))}>{dealTag(d.platform).text}</span>
        <span style={DealStyles.dealTitle()}>{d.dealTitle}</span>
        <RightOutline />
      </div>
      <div style={GroupBuyStyles.line()}>
        <span style={GroupBuyStyles.small()}>商品ID: {d.platGoodsId}</span>
        <span style={GroupBuyStyles.small()}>{GroupVoucherDealMapping.typeLabel(d)}</span>
      </div>
      {d.price !== null && (
        <div style={GroupBuyStyles.line()}>
          <span style={DealStyles.price()}>¥{fixed2(d.price)}</span>
          {showMarket && <span style={DealStyles.market()}>¥{fixed2(d.marketPrice!)}</span>}
        </div>
      )}
      {d.dealType === DEAL_PACKAGE && (
        <>
          <div style={GroupBuyStyles.small()}>
            畅玩时长: {set ? `${d.coveredMinutes}分钟` : <span style={DealStyles.unset()}>未设置</span>}
          </div>
          <div style={GroupBuyStyles.small()}>适用包间: {d.roomTypeName ?? '全部桌台'}</div>
        </>
      )}
      {d.createTime !== null && <div style={GroupBuyStyles.small()}>同步时间: {d.createTime}</div>}
    </div>
  );
}

/** The deals of one platform with the store's settings; a sync fetches them from the platform again. */
export function GroupBuyDealListPage({ platform }: { platform: EnumMember<string> }) {
  const stillOpen = useStillOpen();
  const [deals, setDeals] = useState<GroupVoucherDealMapping[]>([]);
  // While this is true the spinner replaces the whole list, the pull area included, so a pull
  // shows it too.
  const [loading, setLoading] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await postReported(LIST_DEAL_PATH, { platform: platform.code });
      // Without an ok answer nothing is set, and the rows of the last good load stay.
      if (answer?.ok && stillOpen()) {
        try {
          // Parsing has its own catch, so unreadable data is told to the user and does not reject
          // `load`. One bad row throws out of `map` before `setDeals` is reached: the whole answer
          // is dropped and the former rows stay. Data that is no array empties the list.
          const data = answer.envelope.data;
          setDeals(Array.isArray(data) ? data.map(GroupVoucherDealMapping.fromJson) : []);
        } catch (e) {
          DevLog.failure(LIST_DEAL_PATH, e);
          void showMiniPopup('商品数据异常', 1);
        }
      }
    } finally {
      // Runs after a failure as well; otherwise a failed load would leave the spinner standing.
      if (stillOpen()) setLoading(false);
    }
  }, [platform.code, stillOpen]);

  // `load` keeps its identity until the platform code or `stillOpen` changes, so this runs on
  // opening and again for another platform.
  useEffect(() => {
    void load();
  }, [load]);

  const syncSend = useSend({
    name: SYNC_DEAL_PATH,
    reread: {
      exempt:
        "fetches the platform's deals again into the store's list; a repeat finds the same deals and keeps the store's settings",
    },
    input: () => ({ platform: platform.code }),
  });
  // Puts the veil up and takes the sync button away, so no second sync can be started here
  // meanwhile.
  const syncing = syncSend.sending;

  const sync = () => {
    // what the service says it synced, shown once it answered
    let said: string | null = null;
    // The second function asks the user, and its false stops the sync before anything is posted;
    // the third acts on how the run ended.
    void syncSend.run(
      async (post, sent) => {
        const answer = await post(SYNC_DEAL_PATH, sent);
        const data = answer.envelope.data;
        said = typeof data === 'string' ? data : '同步完成';
        return answer;
      },
      async () =>
        (await showAlertDialog({
          title: `同步${platform.label}商品`,
          message: `将从官方平台获取所有${platform.label}商品信息并同步到本地，确认继续？`,
        })) && stillOpen(),
      async (end) => {
        // After 'held' or 'ignored' the list is left alone. Any other end reloads it, a failed one
        // too, since a sync whose answer was lost may still have changed the list.
        if (end === 'held' || end === 'ignored' || !stillOpen()) return;
        if (end === 'ok' && said !== null) await showMiniPopup(said, 1);
        await load();
      },
    );
  };

  const edit = async (d: GroupVoucherDealMapping) => {
    // Only an exact `true` from the edit page reloads; leaving it any other way keeps the rows and
    // spares a request.
    const saved = await NavigatorUtil.push(<GroupBuyDealEditPage deal={d} />, { transition: 'slide' });
    if (saved === true) void load();
  };

  return (
    <FormPage title={`${platform.label}商品`}>
      <div style={DealStyles.body()}>
        {loading ? (
          <div style={DealStyles.centre()}>
            <SpinLoading />
            加载中...
          </div>
        ) : (
          <PullToRefresh onRefresh={load}>
            {deals.length === 0 ? (
              <div style={DealStyles.empty()}>{'暂无数据\n点击右下角 + 添加'}</div>
            ) : (
              deals.map((d) => <DealCard key={String(d.mappingId)} d={d} onPress={() => void edit(d)} />)
            )}
          </PullToRefresh>
        )}
        {!syncing && (
          <button type="button" aria-label="同步" style={DealStyles.fab()} onClick={sync}>
            <UndoOutline />
          </button>
        )}
        {syncing && (
          <div style={DealStyles.veil()}>
            <SpinLoading color={Palette.onAccent} />
            同步中...
          </div>
        )}
      </div>
    </FormPage>
  );
}
