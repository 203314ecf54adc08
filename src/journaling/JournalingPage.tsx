/*
 * Renders a scrolling menu of report cards, grouped in titled sections, from one constant table.
 * On building, the cached store's type is read and tested for an unattended store, and the table
 * is filtered by the result. The entries left in a section set both its cards and its fixed
 * height, so filtering has to come before measuring. A tap on a card looks its page up by name and
 * pushes it over the menu.
 */
import { NavBar } from 'antd-mobile';
import {
  BillOutline,
  ExclamationShieldOutline,
  PayCircleOutline,
  ShopbagOutline,
  TeamOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { EnumVipCode } from '../common/enums/EnumVipCode';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ReportPages, type ReportPageName } from './reportPages';
import { HubStyles, ReportStyles } from './reportStyles';

// The 报表 tab: a menu of the store's reports in four sections. It asks the service nothing; the
// cached store's type alone decides whether the coach and member entries show, not menu rights.

/** The hub's icons by their asset names. */
const ICONS: Readonly<Record<string, ReactNode>> = {
  'images/baobiao_shangpindiandantongji.png': <BillOutline />,
  'images/baobiao_mingancaozuo.png': <ExclamationShieldOutline />,
  'images/baobiao_coachworkingstats.png': <UserContactOutline />,
  'images/baobiao_yingyeshouyin.png': <PayCircleOutline />,
  'images/baobiao_shouyinyuanshouyin.png': <TeamOutline />,
  'images/baobiao_shangpinxiaoshoutongji.png': <ShopbagOutline />,
};

/**
 * One card of the menu. The title doubles as the React key, so it must be unique within its
 * section.
 */
interface HubEntry {
  title: string;
  description: string;
  /**
   * A key of ICONS. The type is a plain string, so a misspelt path compiles and the card simply
   * shows no icon.
   */
  icon: string;
  /**
   * A key of ReportPages, so an entry can name only a page that is registered there.
   */
  opens: ReportPageName;
  /** hidden in an unattended self-service store */
  staffedOnly?: boolean;
}

/**
 * A titled group of cards. The title is also the React key and the region's accessible name, so no
 * two sections may share one.
 */
interface HubSection {
  title: string;
  entries: readonly HubEntry[];
}

/**
 * Array order is screen order, filled two cards to a row. The coach entry stands last so that
 * dropping it leaves four cards in two full rows, with no gap in the middle. A new report needs an
 * entry here, an icon path known to ICONS and a page under its name in ReportPages.
 */
export const HUB_SECTIONS: readonly HubSection[] = [
  {
    title: '营业报表',
    entries: [
      {
        title: '消费账单',
        description: '桌台消费、散客消费 消费账单',
        icon: 'images/baobiao_shangpindiandantongji.png',
        opens: 'fundStoreOrder',
      },
      {
        title: '支付明细',
        description: '统计了所有的支付账单',
        icon: 'images/baobiao_shangpindiandantongji.png',
        opens: 'fundPaymentOrder',
      },
      {
        title: '退款明细',
        description: '统计了所有的退款账单',
        icon: 'images/baobiao_shangpindiandantongji.png',
        opens: 'fundRefundOrder',
      },
      {
        title: '订单敏感操作',
        description: '反结账、撤单、优惠等订单敏感类操作明细',
        icon: 'images/baobiao_mingancaozuo.png',
        opens: 'dingDanMinGanCaoZuo',
      },
      {
        title: '陪练收益统计',
        description: ' 统计每个陪练的收益信息',
        icon: 'images/baobiao_coachworkingstats.png',
        opens: 'coachIncomeStats',
        staffedOnly: true,
      },
    ],
  },
  {
    title: '收银报表',
    entries: [
      {
        title: '营业收款统计',
        description: '汇总各支付方式收款金额、营业收入',
        icon: 'images/baobiao_yingyeshouyin.png',
        opens: 'yingYeShouKuanTongJi',
      },
      {
        title: '收银员收银统计',
        description: '按收银员汇总各支付方式的收银情况',
        icon: 'images/baobiao_shouyinyuanshouyin.png',
        opens: 'shouYinYuanShouYinTongJi',
      },
    ],
  },
  {
    title: '商品报表',
    entries: [
      {
        title: '商品销售统计',
        description: '按商品统计下单、退单操作情况，并统计实际销售和收入情况',
        icon: 'images/baobiao_shangpindiandantongji.png',
        opens: 'shangPinXiaoShouTongJi',
      },
      {
        title: '商品退单统计',
        description: '统计不同的时间范围内，不同商品的退单数量和金额',
        icon: 'images/baobiao_shangpinxiaoshoutongji.png',
        opens: 'shangPinTuiDanTongJi',
      },
    ],
  },
  {
    title: '会员报表',
    entries: [
      {
        title: '会员分析',
        description: '统计会员数量、储值金额、退卡、消费合计数据',
        icon: 'images/baobiao_shouyinyuanshouyin.png',
        opens: 'clubcardAccountData',
        staffedOnly: true,
      },
    ],
  },
];

/** The sections as shown: an unattended store drops the staffed-only entries, and an emptied section. */
export function visibleSections(unmanned: boolean): HubSection[] {
  // Builds new section objects and leaves the constant table untouched. For an unattended store
  // 营业报表 goes from 5 entries to 4, and 会员报表 from 1 to 0, so the second filter removes it;
  // otherwise all ten entries stay. The second filter must follow the first, as no section is
  // empty before it.
  return HUB_SECTIONS.map((s) => ({
    title: s.title,
    entries: s.entries.filter((e) => !(unmanned && e.staffedOnly)),
  })).filter((s) => s.entries.length > 0);
}

/** A section's height in design units: its title row and one row of two cards per pair. */
export function sectionHeight(n: number): number {
  // Three entries need ceil(3 / 2) = 2 rows, so 50 + 110 × 2 = 270, the same as four. Zero is
  // handled apart because the formula would still give 50 for a title row with nothing under it.
  // The result is unscaled; the caller passes it through Adapt.px.
  return n === 0 ? 0 : 50 + 110 * Math.ceil(n / 2);
}

/**
 * The page is created inside the tap handler, so drawing the menu builds none of the reports. The
 * icon is hidden from assistive technology, which leaves title and description as the button's
 * name.
 */
function EntryCard({ entry }: { entry: HubEntry }) {
  return (
    <button
      type="button"
      style={HubStyles.entry()}
      onClick={() => void NavigatorUtil.push(ReportPages[entry.opens]())}
    >
      <span style={HubStyles.entryHead()}>
        <span aria-hidden style={HubStyles.icon()}>
          {ICONS[entry.icon]}
        </span>
        <span style={HubStyles.entryTitle()}>{entry.title}</span>
      </span>
      <span style={HubStyles.description()}>{entry.description}</span>
    </button>
  );
}

/**
 * The type is held in state with a lazy initialiser, so re-rendering neither reads the cache again
 * nor changes the entries under the user's finger. A missing store and a store without a type both
 * become null.
 */
export function JournalingPage() {
  // Read once, when the tab is built: a new root page (another store chosen) builds a new hub.
  const [vip] = useState<string | null>(() => DataCacheUtil.getCurrentStore()?.vip ?? null);
  // Everything below works from this filtered list; measuring HUB_SECTIONS instead would leave
  // blank space where a card was dropped.
  const sections = visibleSections(EnumVipCode.isUnmannedStore(vip));
  return (
    <div style={HubStyles.page()}>
      <NavBar back={null} style={ReportStyles.navBar()}>
        报表
      </NavBar>
      <div style={HubStyles.scroll()}>
        {sections.map((s) => (
          <section
            key={s.title}
            aria-label={s.title}
            style={HubStyles.section(Adapt.px(sectionHeight(s.entries.length)))}
          >
            <div style={HubStyles.sectionTitle()}>{s.title}</div>
            <div style={HubStyles.grid()}>
              {s.entries.map((e) => (
                <EntryCard key={e.title} entry={e} />
              ))}
            </div>
          </section>
        ))}
        <div style={HubStyles.tail()} />
      </div>
    </div>
  );
}
