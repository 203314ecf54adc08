/*
 * Shows a store's registration details and the balances of its accounts, with a second page that
 * lists the accounts one by one. On opening, the main page requests the registration and then the
 * accounts; each answer fills its own state, so the details can be on screen before the total is.
 * The account list is added up for the summary and handed as it is to the detail page. Codes from
 * the service are turned into labels through the enums, and a code without a label leaves its
 * value empty.
 */
import { EyeInvisibleOutline, EyeOutline, RightOutline, BankcardOutline } from 'antd-mobile-icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, Palette, TextStyles } from '../common/CommonStyle';
import {
  EnumAcctStat,
  EnumAcctType,
  EnumCustType,
  EnumLegalCertType,
  EnumLicenseType,
} from '../common/enums';
import { FormPage, reportUnshown, useStillOpen } from '../common/form';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { numText } from '../utils/Format';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { MathUtil } from '../utils/MathUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { MerchantAsset, MerchantBaseData } from './models';
import { readPath } from '../utils/ServicePath';

export const MerchantPaths = {
  basicData: readPath('/merchant/getMerchantBasicData'),
  assets: readPath('/merchant/listMerchantAsset'),
} as const;

const styles = {
  accountText: { flex: 1, minWidth: 0 } satisfies CSSProperties,
  accountLine(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(6), alignItems: 'center', marginTop: Adapt.px(4) };
  },
  summary(): CSSProperties {
    return {
      margin: `${Adapt.px(12)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(20)}px ${Adapt.px(16)}px ${Adapt.px(14)}px`,
      borderRadius: Adapt.px(12),
      background: `linear-gradient(135deg, ${Palette.darkPanelFrom}, ${Palette.darkPanelTo})`,
      color: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(12),
    };
  },
  summaryLabel(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6), fontSize: Adapt.sp(14) };
  },
  iconButton(): CSSProperties {
    return {
      border: 0,
      padding: 0,
      background: 'transparent',
      color: Palette.card,
      fontSize: Adapt.sp(18),
      lineHeight: 0,
      cursor: 'pointer',
    };
  },
  total(): CSSProperties {
    return { fontSize: Adapt.sp(30), fontWeight: 700 };
  },
  detailButton(): CSSProperties {
    return {
      width: '100%',
      height: Adapt.px(40),
      border: `1px solid ${Palette.card}`,
      borderRadius: Adapt.px(20),
      background: 'transparent',
      color: Palette.card,
      fontSize: Adapt.sp(14),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(4),
      cursor: 'pointer',
    };
  },
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(12)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px ${Adapt.px(4)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
    };
  },
  cardTitle(): CSSProperties {
    return { ...TextStyles.heading(), paddingBottom: Adapt.px(4) };
  },
  // The divider is a bottom border, so the last row of a card goes without one.
  row(divider: boolean): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      minHeight: Adapt.px(44),
      borderBottom: divider ? `0.5px solid ${Palette.divider}` : 0,
    };
  },
  rowValue(): CSSProperties {
    return { flex: 1, minWidth: 0, textAlign: 'right', wordBreak: 'break-all', ...TextStyles.value() };
  },
  cardHeading(): CSSProperties {
    return { paddingTop: Adapt.px(8), fontSize: Adapt.sp(14), fontWeight: 600, color: Palette.accent };
  },
  accountHeader(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(4)}px 0 ${Adapt.px(12)}px`,
      borderBottom: `0.5px solid ${Palette.divider}`,
    };
  },
  // Appending 1A to the colour gives it an alpha of 26/255, about 10%, for a pale background
  // behind the full-strength icon. This works only while the colours are written as six-digit hex
  // values.
  tile(normal: boolean): CSSProperties {
    const color = normal ? AppColors.green : AppColors.grey;
    return {
      width: Adapt.px(40),
      height: Adapt.px(40),
      borderRadius: Adapt.px(10),
      background: `${color}1A`,
      color,
      fontSize: Adapt.sp(22),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    };
  },
  badge(normal: boolean): CSSProperties {
    const color = normal ? AppColors.green : AppColors.grey;
    return {
      color,
      border: `0.5px solid ${color}`,
      borderRadius: Adapt.px(4),
      padding: `0 ${Adapt.px(4)}px`,
      fontSize: Adapt.sp(11),
    };
  },
};

/** The label of a code, or an empty value for a blank or unknown one. */
function labelOf(code: string | null, find: (c: string) => { label: string } | null): string {
  // The null test comes first so that find is given a string. Blank codes are not looked up at
  // all, and a lookup that finds nothing gives an empty text too, so the row keeps its label with
  // no value.
  if (code === null || CommonUtil.isStrBlank(code)) return '';
  return find(code)?.label ?? '';
}

/** The balances added up and rounded to two places; 0 for no accounts. */
export function totalBalance(assets: readonly MerchantAsset[]): number {
  let sum = 0;
  // Rounding happens once, after the loop. Balances of 0.1 and 0.2 add up to 0.30000000000000004
  // in floating point, and the final rounding brings that back to 0.3.
  for (const a of assets) sum += a.balanceAmt;
  return MathUtil.asFixed(sum, 2);
}

/**
 * A null value still draws the row, with an empty right side, so the cards keep their shape while
 * the data is loading.
 */
function Row({ label, value, last = false }: { label: string; value: string | null; last?: boolean }) {
  return (
    <div role="group" aria-label={label} style={styles.row(!last)}>
      <span style={TextStyles.label()}>{label}</span>
      <span data-testid="row-value" style={styles.rowValue()}>
        {value ?? ''}
      </span>
    </div>
  );
}

function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={styles.card()}>
      <div style={styles.cardTitle()}>{title}</div>
      {children}
    </section>
  );
}

/** The store's registration with the payment provider and the total of its balances. */
export function MerchantDataPage() {
  const [merchant, setMerchant] = useState<MerchantBaseData>(MerchantBaseData.empty);
  const [assets, setAssets] = useState<MerchantAsset[]>([]);
  // Null means that no account list has been read, and is shown as "--". An empty list gives a
  // total of 0 instead, so "no accounts" and "not known" stay apart.
  const [total, setTotal] = useState<number | null>(null);
  // Starts as false, so the total is masked each time the page is opened, until the eye button is
  // tapped. The mask comes before the null test, so a total still being loaded also shows as
  // asterisks.
  const [visible, setVisible] = useState(false);
  const stillOpen = useStillOpen();

  useEffect(() => {
    // Any answer that carries data is shown, whatever its head code; the second request waits for the first.
    void (async () => {
      try {
        const first = await HttpReqUtil.post(MerchantPaths.basicData);
        // An answer without data leaves the empty record in place and is not an error: the account
        // request below still goes out.
        if (first.envelope.data !== null) {
          // Parsed before the page is asked whether it is open. A record that cannot be read
          // throws here and ends in the catch below.
          const read = MerchantBaseData.fromJson(first.envelope.data);
          if (!stillOpen()) return;
          setMerchant(read);
        }
      } catch (e) {
        if (stillOpen()) reportUnshown(MerchantPaths.basicData, e);
        // After a failed first request the accounts are not asked for, so the total stays unknown.
        // An answer that merely has no data does not come this way.
        return;
      }
      // Has its own try block, so a failure here is reported under the accounts path and the
      // registration already on screen stays.
      try {
        const second = await HttpReqUtil.post(MerchantPaths.assets);
        const data = second.envelope.data;
        if (data === null) return;
        // Thrown so that an answer of the wrong shape takes the same route as a failed request:
        // the catch below reports it and the total stays unknown.
        if (!Array.isArray(data)) throw new TypeError('not a list');
        // The whole list is read before any state is set. One entry that cannot be read leaves the
        // list and the total untouched, so no partial sum is shown.
        const list = data.map((a) => MerchantAsset.fromJson(a));
        if (!stillOpen()) return;
        setAssets(list);
        // Computed from the same list that was just stored, so the summary and the detail page
        // agree.
        setTotal(totalBalance(list));
      } catch (e) {
        if (stillOpen()) reportUnshown(MerchantPaths.assets, e);
      }
    })();
  }, [stillOpen]);

  // With a single card the numbered heading is left out. With two, the headings run from 1 to 2
  // and only the second card's number row drops its divider.
  const cards = merchant.qryCashCardInfoVOList;
  return (
    <FormPage title="店铺资产">
      <div style={styles.summary()}>
        <div style={styles.summaryLabel()}>
          <span>店铺资产余额(元)</span>
          <button
            type="button"
            aria-label={visible ? '隐藏金额' : '显示金额'}
            style={styles.iconButton()}
            onClick={() => setVisible((v) => !v)}
          >
            {visible ? <EyeOutline /> : <EyeInvisibleOutline />}
          </button>
        </div>
        <div data-testid="asset-total" style={styles.total()}>
          {!visible ? '*****' : total === null ? '--' : numText(total)}
        </div>
        <button
          type="button"
          style={styles.detailButton()}
          onClick={() => void NavigatorUtil.push(<AssetsAccountDetailPage assets={assets} />)}
        >
          账户资产详细 <RightOutline />
        </button>
      </div>
      <InfoCard title="基本信息">
        <Row label="商户注册名称" value={merchant.regName} />
        <Row label="商户经营简称" value={merchant.shortName} />
        <Row label="商户类型" value={labelOf(merchant.custType, EnumCustType.getEnum)} />
        <Row label="商户联系电话" value={merchant.contactMobileNo} />
        <Row label="商户经营地址" value={merchant.detailAddr} last />
      </InfoCard>
      {cards.length > 0 && (
        <InfoCard title="结算银行卡">
          {cards.map((c, i) => (
            <div key={i} aria-label={`卡${i + 1}`} role="group">
              {cards.length > 1 && <div style={styles.cardHeading()}>{`卡${i + 1}`}</div>}
              <Row label="银行名称" value={c.bank_name} />
              <Row label="卡号" value={c.card_no} last={i === cards.length - 1} />
            </div>
          ))}
        </InfoCard>
      )}
      <InfoCard title="法人证件">
        <Row label="证件类型" value={labelOf(merchant.legalCertType, EnumLegalCertType.getEnum)} />
        <Row label="法人姓名" value={merchant.legalName} />
        <Row label="证件号码" value={merchant.legalCertNo} last />
      </InfoCard>
      <InfoCard title="营业执照">
        <Row label="执照类型" value={labelOf(merchant.licenseType, EnumLicenseType.getEnum)} />
        <Row label="执照编号" value={merchant.licenseCode} last />
      </InfoCard>
    </FormPage>
  );
}

/** One card per merchant account, in the order of the list it was given. */
export function AssetsAccountDetailPage({ assets }: { assets: readonly MerchantAsset[] }) {
  // Shows the list held by the main page at the time of the tap and makes no request of its own.
  // An empty list gives the title without cards. The index serves as key because the accounts are
  // not reordered or removed here.
  return (
    <FormPage title="账户资产">
      {assets.map((a, i) => {
        // Only the exact code 'N' gets the green tile and badge; another code or a missing one is
        // drawn in grey. The badge text is looked up separately, so an unknown code gives a grey
        // badge without words.
        const normal = a.acctStat === 'N';
        return (
          <section key={i} aria-label={`账户${i + 1}`} style={styles.card()}>
            <div style={styles.accountHeader()}>
              <span data-testid="account-tile" data-normal={normal} style={styles.tile(normal)}>
                <BankcardOutline />
              </span>
              <div style={styles.accountText}>
                <div style={TextStyles.heading()}>{`账户${i + 1}`}</div>
                <div style={styles.accountLine()}>
                  <span data-testid="account-state" style={styles.badge(normal)}>
                    {EnumAcctStat.getEnum(a.acctStat)?.label ?? ''}
                  </span>
                  <span style={TextStyles.secondary()}>{EnumAcctType.getEnum(a.acctType)?.label ?? ''}</span>
                </div>
              </div>
              <span
                data-testid="account-balance"
                style={TextStyles.money()}
              >{`￥${numText(a.balanceAmt)}`}</span>
            </div>
            <Row label="账户号" value={a.acctId} />
            <Row label="可用余额" value={`￥${numText(a.avlBal)}`} />
            <Row label="冻结余额" value={`￥${numText(a.frzBal)}`} last />
          </section>
        );
      })}
    </FormPage>
  );
}
