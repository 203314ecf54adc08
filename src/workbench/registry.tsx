/*
 * Holds the workbench menu as data: a constant list of groups, each with a title, a colour and its
 * entries. Opening an entry means calling its open function, which builds the page element. Apart
 * from one page that is bundled already, this goes through page with a loader and the name of an
 * export. The code and mainStoreOnly fields are plain data that open does not check, so hiding an
 * entry has to happen before its tile is offered. Pages that report a result are given the empty
 * callback noop.
 */
import type { ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { page } from '../common/lazyPage';
import { MerchantDataPage } from '../mine';
import type { TileIconName } from './tileIcons';

/**
 * Every workbench entry and the page it opens. An entry's `open` is one line such as
 *   open: () => page(() => import('./table'), 'TableAddPage', { callback: noop }),
 * importing the folder's index, so the pages of one folder load together, and only when first opened.
 */

export interface WorkbenchEntry {
  /**
   * Text for the user, not a key: 商品管理 and 会员管理 each name both a group and an entry inside it. The
   * code is what differs from entry to entry.
   */
  label: string;
  /** the menu right that shows the entry */
  code: string;
  /** the tile's glyph, loaded with the tiles' own chunk */
  icon: TileIconName;
  /** shown only while the current store is a head store */
  mainStoreOnly?: boolean;
  /** the page the entry pushes */
  open: (entry: WorkbenchEntry) => ReactNode;
}

/**
 * Groups and their entries sit in one module-level constant shared by all its readers, so a screen
 * that hides entries should derive its own list and leave this one as it is.
 */
export interface WorkbenchGroup {
  title: string;
  /** the tiles' colour */
  color: string;
  /**
   * Readonly, so push and splice do not compile; filtering by right or by head store has to
   * produce a new array.
   */
  entries: readonly WorkbenchEntry[];
}

/** The callback an entry hands a page whose result the workbench does not wait for. */
export const noop = (): void => {};

/** Until the page is built. */
export { page };

// ---- The entries, group by group in the order of the screen. The comment names each entry's
// page and what the workbench hands it.

export const WORKBENCH_GROUPS: readonly WorkbenchGroup[] = [
  {
    title: '店铺设置',
    color: Palette.accent,
    entries: [
      {
        label: '门店设置',
        code: 'MENU-OV01',
        icon: 'SetOutline',
        // The string must match an export of the loaded folder's index. Renaming a page therefore
        // means changing its name here as well.
        open: () => page(() => import('./storeAccount'), 'StoreAccountPage'),
      },
      {
        label: '店铺资产',
        code: 'MENU-OV09',
        icon: 'BankcardOutline',
        // the 我的 tab carries its code already: nothing to load
        open: () => <MerchantDataPage />,
      },
      // StoreLinkPage
      {
        label: '分店管理',
        code: 'MENU-OV08',
        icon: 'LinkOutline',
        mainStoreOnly: true,
        // mainStoreOnly above does not guard this call: open builds the page for whichever store
        // is current.
        open: () => page(() => import('./storeAccount'), 'StoreLinkPage'),
      },
      {
        label: '员工账户',
        code: 'MENU-OV07',
        icon: 'TeamOutline',
        // The loader is a function, so building the menu starts no download. Writing import()
        // without the arrow would fetch the folder as soon as open ran, outside the control of
        // page.
        open: () => page(() => import('./staff-role'), 'StaffPage'),
      }, // StaffPage
      {
        label: '角色管理',
        code: 'MENU-OV06',
        icon: 'UserSetOutline',
        open: () => page(() => import('./staff-role'), 'RolePage'),
      }, // RolePage
      {
        label: '班次',
        code: 'MENU-OV03',
        icon: 'ClockCircleOutline',
        open: () => page(() => import('./shift'), 'ShiftTypePage'),
      }, // ShiftTypePage
      {
        label: '预约',
        code: 'MENU-OV67',
        icon: 'CalendarOutline',
        open: () => page(() => import('./book'), 'BookOrderPage'),
      },
      {
        label: '团购管理',
        code: 'MENU-OV83',
        icon: 'ShopbagOutline',
        // Shares its folder with the voucher entry below, so after either page has loaded, the
        // other needs no second download.
        open: () => page(() => import('./groupbuy'), 'GroupBuyDealPage'),
      },
      {
        label: '团购核销券',
        code: 'MENU-OV87',
        icon: 'CouponOutline',
        open: () => page(() => import('./groupbuy'), 'GroupVoucherPage'),
      },
      {
        label: '小程序配置',
        code: 'MENU-OV93',
        icon: 'AppstoreOutline',
        // Comes from ./storeAccount like 门店设置 and 分店管理, although it stands well apart from them in
        // the list.
        open: () => page(() => import('./storeAccount'), 'AppletConfigPage'),
      },
      {
        label: '短信通知管理',
        code: 'MENU-OV94',
        icon: 'MessageOutline',
        open: () => page(() => import('./sms'), 'SmsPage'),
      },
    ],
  },
  {
    title: '桌台设置',
    color: Palette.groupBlue,
    entries: [
      {
        label: '桌台管理',
        code: 'MENU-OV60',
        icon: 'UnorderedListOutline',
        open: () => page(() => import('./table'), 'TableManagePage'),
      },
      {
        label: '新增桌台',
        code: 'MENU-OV61',
        icon: 'AddSquareOutline',
        // The callback's prop name belongs to the page: it is callback here but onSaved for the
        // coach page further down, so the object cannot be copied blindly between entries.
        open: () => page(() => import('./table'), 'TableAddPage', { callback: noop }),
      },
      {
        label: '桌台分类',
        code: 'MENU-OV62',
        icon: 'FolderOutline',
        open: () => page(() => import('./table'), 'TableTypePage'),
      },
      {
        label: '陪练管理',
        code: 'MENU-OV63',
        icon: 'UserContactOutline',
        open: () => page(() => import('./coach'), 'CoachPage'),
      }, // CoachPage
      {
        label: '新增陪练',
        code: 'MENU-OV64',
        icon: 'UserAddOutline',
        // This page takes its result callback as onSaved, not callback.
        open: () => page(() => import('./coach'), 'CoachAddPage', { onSaved: noop }),
      }, // CoachAddPage, callback noop
      {
        label: '智能设备管理',
        code: 'MENU-OV66',
        icon: 'CheckShieldOutline',
        open: () => page(() => import('./eleControl'), 'EleControlDevicePage'),
      }, // EleControlDevicePage
      {
        label: '添加智能设备',
        code: 'MENU-OV65',
        icon: 'ScanCodeOutline',
        open: () => page(() => import('./eleControl'), 'EleControlDeviceAddPage'),
      }, // EleControlDeviceAddPage
      {
        label: '小程序二维码',
        code: 'MENU-OV68',
        icon: 'SystemQRcodeOutline',
        // The path climbs one level: this folder lies beside the workbench, not inside it, unlike
        // the other loaded folders.
        open: () => page(() => import('../qrcode'), 'RoomQrcodePage'),
      }, // RoomQrcodePage
    ],
  },
  {
    title: '商品管理',
    color: Palette.groupGreen,
    entries: [
      {
        label: '商品管理',
        code: 'MENU-OV42',
        icon: 'ShopbagOutline',
        open: () => page(() => import('./goods'), 'GoodsPage'),
      },
      {
        label: '商品录入',
        code: 'MENU-OV43',
        icon: 'EditSOutline',
        // Opened from a tile, the add page has no opener waiting for the new record, hence noop.
        open: () => page(() => import('./goods'), 'GoodsAddPage', { callback: noop }),
      },
      {
        label: '商品分类',
        code: 'MENU-OV44',
        icon: 'FolderOutline',
        open: () => page(() => import('./goods'), 'CatePage'),
      },
      {
        label: '商品单位',
        code: 'MENU-OV45',
        icon: 'TextOutline',
        open: () => page(() => import('./goods'), 'UnitPage'),
      },
      {
        label: '库存盘点',
        code: 'MENU-OV46',
        icon: 'FillinOutline',
        open: () => page(() => import('./goods'), 'StockPage'),
      },
      {
        label: '库存盘点记录',
        code: 'MENU-OV47',
        icon: 'FileOutline',
        open: () => page(() => import('./goods'), 'StockRecordPage'),
      },
    ],
  },
  {
    title: '计费规则',
    color: Palette.groupPurple,
    entries: [
      {
        label: '桌台计费管理',
        code: 'MENU-OV10',
        icon: 'CalculatorOutline',
        // The update pages in ./rules need an existing record and two callbacks, so they cannot be
        // entries here; the add pages below can, because they start from a blank rule.
        open: () => page(() => import('./rules'), 'TableRoomRulePage'),
      },
      {
        label: '按分钟计费',
        code: 'MENU-OV11',
        icon: 'ClockCircleOutline',
        // No props are handed over: onAdded is optional on the rule add pages, so noop is not
        // needed here or in the six entries that follow.
        open: () => page(() => import('./rules'), 'RuleAddPerMinutePage'),
      },
      {
        label: '按小时计费',
        code: 'MENU-OV12',
        icon: 'ClockCircleOutline',
        open: () => page(() => import('./rules'), 'RuleAddPerHourPage'),
      },
      {
        label: '按时段计费',
        code: 'MENU-OV13',
        icon: 'CalendarOutline',
        // The export is RuleAddRangePage, without the "Per" that its neighbours' names carry. It
        // renders the perRange kind.
        open: () => page(() => import('./rules'), 'RuleAddRangePage'),
      },
      {
        label: '按场次计费',
        code: 'MENU-OV14',
        icon: 'TagOutline',
        open: () => page(() => import('./rules'), 'RuleAddPerSessionPage'),
      },
      {
        label: '分场次按分钟计费',
        code: 'MENU-OV15',
        icon: 'ClockCircleOutline',
        // The SessionBy pages charge two sessions by a unit of time, while RuleAddPerSessionPage
        // above charges for whole sessions. The names are close enough to swap by mistake.
        open: () => page(() => import('./rules'), 'RuleAddSessionByMinutePage'),
      },
      {
        label: '分场次按小时计费',
        code: 'MENU-OV16',
        icon: 'ClockCircleOutline',
        open: () => page(() => import('./rules'), 'RuleAddSessionByHourPage'),
      },
      {
        label: '分场次按时段计费',
        code: 'MENU-OV17',
        icon: 'CalendarOutline',
        open: () => page(() => import('./rules'), 'RuleAddSessionByRangePage'),
      },
      {
        label: '服务费计费',
        code: 'MENU-OV18',
        icon: 'ReceiptOutline',
        // Listed with the billing rules but loaded from ./table, so opening it does not bring in
        // the ./rules folder.
        open: () => page(() => import('./table'), 'ServiceRulePage'),
      },
    ],
  },
  {
    title: '会员管理',
    color: Palette.groupAmber,
    entries: [
      {
        label: '会员管理',
        code: 'MENU-OV21',
        icon: 'UserOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardAccountPage'),
      },
      {
        label: '新增会员',
        code: 'MENU-OV22',
        icon: 'UserAddOutline',
        // ClubcardAddPage creates a member and ClubcardAddTypePage, two entries down, a card type;
        // both take the same callback prop.
        open: () => page(() => import('./clubcard'), 'ClubcardAddPage', { callback: noop }),
      },
      {
        label: '卡类型管理',
        code: 'MENU-OV23',
        icon: 'BankcardOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardTypePage'),
      },
      {
        label: '新增卡类型',
        code: 'MENU-OV20',
        icon: 'AddCircleOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardAddTypePage', { callback: noop }),
      },
      {
        label: '会员充值',
        code: 'MENU-OV24',
        icon: 'PayCircleOutline',
        // Recharging takes a callback, whereas the two entries after it are opened with no props
        // at all.
        open: () => page(() => import('./clubcard'), 'ClubcardRechargePage', { callback: noop }),
      },
      {
        label: '会员充次',
        code: 'MENU-OV25',
        icon: 'ReceivePaymentOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardJiciChongPage'),
      },
      {
        label: '计次消费',
        code: 'MENU-OV26',
        icon: 'CollectMoneyOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardJiciConsumePage'),
      },
      {
        label: '增减积分',
        code: 'MENU-OV27',
        icon: 'StarOutline',
        // Gets noop like the other pages of this group that report through callback; the label
        // page after it gets nothing.
        open: () => page(() => import('./clubcard'), 'ClubcardPointFluctuatePage', { callback: noop }),
      },
      {
        label: '会员标签',
        code: 'MENU-OV28',
        icon: 'TagOutline',
        open: () => page(() => import('./clubcard'), 'ClubcardLabelPage'),
      },
    ],
  },
  {
    title: '会员营销',
    color: Palette.groupRed,
    entries: [
      {
        label: '充值活动',
        code: 'MENU-OV31',
        icon: 'HandPayCircleOutline',
        open: () => page(() => import('./marketing'), 'MarketingDepositPage'),
      },
      {
        label: '会员折扣',
        code: 'MENU-OV32',
        icon: 'TagOutline',
        // Mind the names: the member discount opens MarketingCutPage, while MarketingDiscountPage
        // belongs to 满额优惠 further down.
        open: () => page(() => import('./marketing'), 'MarketingCutPage'),
      },
      {
        label: '积分活动',
        code: 'MENU-OV33',
        icon: 'StarOutline',
        open: () => page(() => import('./marketing'), 'MarketingPointPage'),
      },
      {
        label: '优惠券',
        code: 'MENU-OV34',
        icon: 'CouponOutline',
        open: () => page(() => import('./marketing'), 'MarketingCouponPage'),
      },
      {
        label: '满额赠券',
        code: 'MENU-OV35',
        icon: 'GiftOutline',
        // Two different pages have "Gift" next to a verb or noun: this one is 满额赠券, and
        // MarketingGiftManagePage is 礼品管理.
        open: () => page(() => import('./marketing'), 'MarketingGiveGiftPage'),
      },
      {
        label: '满额优惠',
        code: 'MENU-OV36',
        icon: 'HistogramOutline',
        open: () => page(() => import('./marketing'), 'MarketingDiscountPage'),
      },
      {
        label: '礼品管理',
        code: 'MENU-OV37',
        icon: 'GiftOutline',
        // Not to be confused with MarketingGiftPage, which the next entry opens for exchanging
        // points.
        open: () => page(() => import('./marketing'), 'MarketingGiftManagePage'),
      },
      // MarketingGiftPage, no member, callback noop
      {
        label: '积分兑换',
        code: 'MENU-OV38',
        icon: 'TransportQRcodeOutline',
        open: () => page(() => import('./marketing'), 'MarketingGiftPage', { callback: noop }),
      },
    ],
  },
  {
    title: '挂账管理',
    color: Palette.groupTeal,
    entries: [
      {
        label: '挂账账户管理',
        code: 'MENU-OV80',
        icon: 'BillOutline',
        open: () => page(() => import('./credit'), 'CreditAccountPage'),
      },
      {
        label: '新增挂账账户',
        code: 'MENU-OV81',
        icon: 'AddCircleOutline',
        // Same pattern as the other add pages: the result goes to noop because no list opened the
        // page.
        open: () => page(() => import('./credit'), 'CreditAccountAddPage', { callback: noop }),
      },
      {
        label: '挂账充值',
        code: 'MENU-OV82',
        icon: 'PayCircleOutline',
        // The credit recharge is opened without a callback, unlike the member recharge in
        // ./clubcard.
        open: () => page(() => import('./credit'), 'CreditRechargePage'),
      },
    ],
  },
];
