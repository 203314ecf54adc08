/*
 * Shows a deal's platform data read-only and, for a deal of type DEAL_PACKAGE, a form for its play
 * minutes and table type. The form's state starts from the deal passed in, while the table types
 * load separately and feed the dropdown. Saving runs through one useSend guard: input gathers the
 * fields, run posts them, and reread fetches the platform's deal list to compare when the answer
 * was lost. A successful save closes the route with true; other outcomes leave the page and its
 * entries in place.
 */
import { SpinLoading } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import {
  Card,
  DetailRow,
  Divider,
  DropdownRow,
  fetchList,
  FormPage,
  InputRow,
  useLoad,
  useStillOpen,
} from '../../common/form';
import type { Id } from '../../common/models/json';
import { sameOn, useSend, WriteKeys, writePath } from '../../common/send';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { SelectItem } from '../../common/models/SelectItem';
import { fixed2 } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import { TableRoomType } from '../table';
import { DEAL_PACKAGE, GroupVoucherDealMapping, LIST_DEAL_PATH, readMinutes } from './models';
import { dealTag, DealStyles, GroupBuyStyles } from './styles';
import { readPath } from '../../utils/ServicePath';

export const UPDATE_DEAL_PATH = writePath('/groupVoucher/updateDealMapping', {
  reread: "the platform's deal list: the deal of that id holds the minutes and table type sent",
  key: 'deal.edit',
});
export const LIST_TABLE_TYPE_PATH = readPath('/tableRoom/listTableType');

type DealSettings = Pick<
  GroupVoucherDealMapping,
  'mappingId' | 'coveredMinutes' | 'roomTypeId' | 'roomTypeName'
>;
/**
 * The fields compared after a re-read. mappingId is left out because the deal was already found by
 * it.
 */
const SETTINGS: readonly (keyof DealSettings)[] = ['coveredMinutes', 'roomTypeId', 'roomTypeName'];

const NO_TYPE = '';

/**
 * A status outside 1 to 3 falls through to the unknown text, so a new platform value still shows
 * something.
 */
function saleText(status: number): string {
  if (status === 1) return '未开始售卖';
  if (status === 2) return '售卖中';
  if (status === 3) return '已结束';
  return '未知';
}

/** The platform's data of a deal, and for a package its play minutes and table category. */
export function GroupBuyDealEditPage({ deal }: { deal: GroupVoucherDealMapping }) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // Null and values below 1 start as an empty field, so the hint shows: 0 gives an empty field, 90
  // gives "90". The text is turned back into a number by readMinutes only when sending.
  const [minutes, setMinutes] = useState(
    deal.coveredMinutes !== null && deal.coveredMinutes >= 1 ? String(deal.coveredMinutes) : '',
  );
  const [typeId, setTypeId] = useState<Id | null>(deal.roomTypeId);
  const [types, setTypes] = useState<TableRoomType[]>([]);
  // A failed load leaves the categories empty; the client has shown its own message.
  useLoad(() => fetchList(LIST_TABLE_TYPE_PATH, undefined, TableRoomType.fromJson), {
    name: LIST_TABLE_TYPE_PATH,
    onData: setTypes,
  });

  const guard = useSend({
    name: UPDATE_DEAL_PATH,
    // Read from the current state when a send starts, so the body holds what the form shows then.
    input: (): DealSettings => ({
      mappingId: deal.mappingId,
      coveredMinutes: readMinutes(minutes),
      roomTypeId: typeId,
      roomTypeName: TableRoomType.find(types, typeId)?.roomTypeName ?? null,
    }),
    // After a lost answer: the deal read again in its platform's list, holding what was sent or not.
    reread: (r) => ({
      ...r.saved(
        async () => {
          // The list is asked for by platform, so the deal's own platform must be passed for it to
          // be found.
          const list = await fetchList(
            LIST_DEAL_PATH,
            { platform: deal.platform },
            GroupVoucherDealMapping.fromJson,
          );
          // A missing list is passed on as it is, which keeps "could not read" apart from "read,
          // but the deal is not there", held as found undefined. Ids are compared as strings, so a
          // number and a bigint of the same value match: String(12) equals String(12n).
          return list && { found: list.find((d) => String(d.mappingId) === String(deal.mappingId)) };
        },
        (sent) => {
          // The comparison is built once from what was sent, then applied to the deal found. A
          // deal no longer in the list counts as not saved.
          const same = sameOn<DealSettings, GroupVoucherDealMapping>(sent, SETTINGS);
          return ({ found }) => found !== undefined && same(found);
        },
      ),
      // Names the write for the user; null values get words, so 90 minutes without a table type
      // reads "畅玩90分钟，不限制" after the title.
      describe: (sent) =>
        `${deal.dealTitle}：畅玩${sent.coveredMinutes ?? 0}分钟，${sent.roomTypeName ?? '不限制'}`,
    }),
    key: WriteKeys.deal.edit(deal.mappingId),
  });
  // busy disables the button, while the spinner below follows sending.
  const saving = guard.busy;

  const save = () =>
    void guard.run(
      (post, sent) => post(UPDATE_DEAL_PATH, sent),
      undefined,
      async (end) => {
        // The user may have left while the request ran; closing then could hit another page.
        if (!stillOpen()) return;
        // Found saved by a re-read after a failure was shown: said, so that failure is not the last word.
        if (end === 'done') await showMiniPopup('保存成功', 1);
        // stillOpen is asked again because the popup was awaited in between and the page can go
        // away during it. The true tells the opener that the deal changed.
        if ((end === 'ok' || end === 'done') && stillOpen()) route.close(true);
      },
    );

  const tag = dealTag(deal.platform, 'own');
  const items = [
    SelectItem.of({ code: NO_TYPE, label: '不限制' }),
    ...types.map((t) => SelectItem.of({ code: String(t.typeId), label: t.roomTypeName })),
  ];
  const shown = TableRoomType.find(types, typeId);
  // The market price appears only when both prices are known and it is the higher one: 128 against
  // 88 shows both, 88 against 88 shows the price alone.
  const showMarket = deal.price !== null && deal.marketPrice !== null && deal.marketPrice > deal.price;
  return (
    <FormPage title="商品本地配置">
      <Card>
        <div style={GroupBuyStyles.line()}>
          <span style={DealStyles.tag(tag)}>{tag.text}</span>
          <span style={DealStyles.dealTitle()}>{deal.dealTitle}</span>
        </div>
        {deal.price !== null && (
          <div style={GroupBuyStyles.line()}>
            <span style={DealStyles.bigPrice()}>¥{fixed2(deal.price)}</span>
            {showMarket && <span style={DealStyles.market()}>¥{fixed2(deal.marketPrice!)}</span>}
          </div>
        )}
        <DetailRow label="商品ID" value={deal.platGoodsId} />
        <Divider />
        <DetailRow label="类型" value={GroupVoucherDealMapping.typeLabel(deal)} />
        {deal.saleStatus !== null && (
          <>
            <Divider />
            <DetailRow label="平台状态" value={saleText(deal.saleStatus)} />
          </>
        )}
      </Card>
      <div style={DealStyles.info()}>
        <InformationCircleOutline />
        以上信息由平台同步，不可编辑
      </div>
      {deal.dealType === DEAL_PACKAGE && (
        <>
          <Card heading="本地配置">
            <InputRow
              label="畅玩时间(分钟)"
              value={minutes}
              onChange={setMinutes}
              hint="请输入畅玩时长"
              inputMode="numeric"
            />
            <Divider />
            <DropdownRow
              label="适用包间类型"
              items={items}
              value={items.find((i) => i.code === (shown ? String(shown.typeId) : NO_TYPE)) ?? items[0]}
              hint="不限制（所有桌台通用）"
              onChange={(item) => {
                // The dropdown hands back a string code, so the type is looked up to get its
                // original id. A code that matches no loaded type is stored as null, which is how
                // the unrestricted choice is held.
                const picked = types.find((t) => String(t.typeId) === item.code);
                setTypeId(picked ? picked.typeId : null);
              }}
            />
          </Card>
          <div style={DealStyles.note()}>
            {
              '畅玩时长：即不参与包间费计费的时长。\n核销该商品时自动累加畅玩时长到当前桌台。\n若未配置时长，核销后不增加畅玩时长。'
            }
          </div>
          <div style={GroupBuyStyles.bottom()}>
            <button type="button" disabled={saving} style={DealStyles.save(!saving)} onClick={save}>
              {guard.sending ? (
                <SpinLoading color={Palette.onAccent} style={GroupBuyStyles.saveSpinner} />
              ) : (
                '保存配置'
              )}
            </button>
          </div>
        </>
      )}
    </FormPage>
  );
}
