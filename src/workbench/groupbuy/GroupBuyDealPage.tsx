/*
 * Reads the store's platform binding and shows one of four bodies: a spinner, a failure with a
 * retry, the bound store, or a notice that no platform is bound. The bound body shows the
 * verification balance with a button to buy more, and a card for each of two platforms that leads
 * to that platform's deal list. `load` feeds it all: it runs on opening, on a retry, and as the
 * purchase's `onPaid`, so that a paid package shows in the balance.
 */
import { SpinLoading } from 'antd-mobile';
import { ShopbagOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { EnumGroupBuyPlatform } from '../../common/enums/EnumGroupBuyPlatform';
import type { EnumMember } from '../../common/enums/defineEnum';
import { Card, DetailRows, FormPage, useStillOpen } from '../../common/form';
import { StoreTarvoConfig } from '../../common/models/bookings';
import { useSaasPurchase } from '../../common/saasPurchase';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GroupBuyDealListPage } from './GroupBuyDealListPage';
import { authBadge, DealStyles, GroupBuyStyles } from './styles';
import { readPath } from '../../utils/ServicePath';

export const TARVO_CONFIG_PATH = readPath('/groupVoucher/getTarvoConfig');

/**
 * Only null becomes a dash; an empty string is shown as it is.
 */
const dash = (t: string | null) => t ?? '-';

function PlatformCard({
  platform,
  status,
  rows,
}: {
  platform: EnumMember<string>;
  status: number;
  rows: [string, string][];
}) {
  // The same number picks the tag's look here and its text through `authLabel`, so a new status
  // needs a place in both.
  const badge = authBadge(status);
  return (
    <button
      type="button"
      aria-label={platform.label}
      style={DealStyles.platformCard()}
      onClick={() => void NavigatorUtil.push(<GroupBuyDealListPage platform={platform} />)}
    >
      <Card>
        <div style={GroupBuyStyles.line()}>
          <span style={GroupBuyStyles.title()}>{platform.label}</span>
          <span style={DealStyles.tag(badge)}>{StoreTarvoConfig.authLabel(status)}</span>
        </div>
        <DetailRows rows={rows} />
        <div style={DealStyles.link()}>查看商品列表 ›</div>
      </Card>
    </button>
  );
}

/** The store's binding to the group-buy platforms, its deals, and the verification packages. */
export function GroupBuyDealPage() {
  const stillOpen = useStillOpen();
  // Null stands for no binding, but it is also the value before the first answer; `loading` and
  // `failed` tell these apart.
  const [config, setConfig] = useState<StoreTarvoConfig | null>(null);
  // Starts true so that the unbound notice does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // Does not turn `loading` on itself. A reload after a payment therefore changes the figures in
  // place, without the spinner; `retry` turns it on for its own run.
  const load = useCallback(async () => {
    try {
      const answer = await HttpReqUtil.post(TARVO_CONFIG_PATH);
      if (answer.ok && stillOpen()) {
        const data = answer.envelope.data;
        // Missing data clears the config, which leads to the unbound notice. A record that
        // `fromJson` throws on ends in the catch, like a failed request.
        setConfig(data === null || data === undefined ? null : StoreTarvoConfig.fromJson(data));
      }
    } catch (e) {
      DevLog.failure(TARVO_CONFIG_PATH, e);
      if (stillOpen()) setFailed(true);
    } finally {
      if (stillOpen()) setLoading(false);
    }
  }, [stillOpen]);

  useEffect(() => {
    void load();
  }, [load]);

  const purchase = useSaasPurchase({
    productType: 'verifyQuota',
    sheetTitle: '选择核销次数包',
    // A package with quantity 500 reads 包含500次核销.
    describe: (p) => `包含${p.quantity}次核销`,
    onPaid: load,
  });

  // `load` only ever sets `failed` to true, so it has to be cleared here; otherwise a retry that
  // succeeds would still show the failure.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    void load();
  };

  // The order of the branches matters: `config` is null during the first load and after a failed
  // one too, so it may be judged only after those two cases.
  let body;
  if (loading) {
    body = (
      <div style={DealStyles.centre()}>
        <SpinLoading />
        加载中...
      </div>
    );
  } else if (failed) {
    body = (
      <div style={DealStyles.centre()}>
        <div>加载失败</div>
        <div>网络异常，请检查网络后重试</div>
        <button type="button" style={DealStyles.retry()} onClick={retry}>
          重试
        </button>
      </div>
    );
  } else if (config !== null && StoreTarvoConfig.isBound(config)) {
    // A bound config can still hold nulls: missing counts show as 0, missing texts as a dash.
    const c = config;
    body = (
      <>
        <Card heading="基础信息">
          <DetailRows
            rows={[
              ['门店名称', dash(c.shopName)],
              ['聚合团购ID', dash(c.opPoiId)],
            ]}
          />
          <div style={DealStyles.summaryLine()}>
            <span style={GroupBuyStyles.small()}>剩余核销次数 {c.verifyBalance ?? 0}次</span>
            <button
              type="button"
              disabled={purchase.busy}
              style={DealStyles.recharge()}
              onClick={() => void purchase.start()}
            >
              充值
            </button>
            <span style={GroupBuyStyles.small()}>累计核销 {c.totalVerified ?? 0}次</span>
          </div>
        </Card>
        <PlatformCard
          platform={EnumGroupBuyPlatform.meituan}
          status={c.mtStatus}
          rows={[
            ['美团门店ID', dash(c.mtShopId)],
            ['点评门店ID', dash(c.mtdpShopId)],
            ['管理员账号', dash(c.mtAccountId)],
            ['商家公司', dash(c.mtAccountName)],
          ]}
        />
        <PlatformCard
          platform={EnumGroupBuyPlatform.douyin}
          status={c.dyStatus}
          rows={[
            ['抖音门店ID', dash(c.dyShopId)],
            ['来客账户ID', dash(c.dyAccountId)],
          ]}
        />
      </>
    );
  } else {
    // Reached with no config and with one that `isBound` turns down, for example one whose
    // `opPoiId` is empty.
    body = (
      <div style={DealStyles.centre()}>
        <ShopbagOutline fontSize={48} />
        <div>暂未开通团购平台</div>
        <div>{'请联系业务员、代理商或客服\n绑定美团或抖音团购平台，使用团购核销'}</div>
      </div>
    );
  }
  // The purchase's overlay goes to the page and not into the bound body, so it does not depend on
  // which body is showing.
  return (
    <FormPage title="团购管理" overlay={purchase.overlay}>
      {body}
    </FormPage>
  );
}
