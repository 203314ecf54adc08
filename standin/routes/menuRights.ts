import type { Area, Handler } from '../service';
import { requireMenu } from './roles';

// Which menu rights a path that changes the store needs, as the service checks them: an account
// whose roles in the store grant none of the menus is refused "没有该功能的权限". Reading paths stay
// open to every member of the store, since the table board, the reports and the pickers of other
// screens read the same lists. A path is listed with the menu of its own page and the menus of the
// pages it is reached from (member actions open from 会员管理, goods pages from 商品管理).

const BILLING_RULES = [
  'MENU-OV10',
  'MENU-OV11',
  'MENU-OV12',
  'MENU-OV13',
  'MENU-OV14',
  'MENU-OV15',
  'MENU-OV16',
  'MENU-OV17',
];
const MEMBERS = 'MENU-OV21';
const GOODS = 'MENU-OV42';

function paths(base: string, names: readonly string[]): string[] {
  return names.map((n) => `${base}/${n}`);
}

function ruleKind(base: string, noun: string): string[] {
  return paths(base, [`add${noun}`, `update${noun}`, `del${noun}`]);
}

const rights: readonly (readonly [readonly string[], readonly string[]])[] = [
  // Unbinding and the branch links are the administrator's alone (storeAccount.ts).
  [['/storeAccount/updateStoreInfo'], ['MENU-OV01']],
  [['/storeLink/joinMainStore'], ['MENU-OV01', 'MENU-OV08']],
  [paths('/storeOrvel', ['addOrvel', 'updateOrvel', 'delOrvel']), ['MENU-OV07']],
  [paths('/storeRole', ['addRole', 'updateRoleMenu', 'delRole']), ['MENU-OV06']],
  [paths('/shift', ['addShiftType', 'updateShiftType', 'delShiftType']), ['MENU-OV03']],
  [paths('/bookRoom', ['addReservation', 'updateReservation', 'delReservation']), ['MENU-OV67']],
  [['/refundOrder/bookingWithdraw'], ['MENU-OV67']],
  [paths('/groupVoucher', ['syncDealMapping', 'updateDealMapping']), ['MENU-OV83']],
  [['/storeAccount/updateStoreUnmannedConfig'], ['MENU-OV93']],
  [['/storeSmsNotice/saveOrUpdateNotice'], ['MENU-OV94']],
  [['/tableRoom/addTableRoom'], ['MENU-OV60', 'MENU-OV61']],
  [['/tableRoom/updateTableInfo', '/tableRoom/delTableRoom'], ['MENU-OV60']],
  [paths('/tableRoom', ['addRoomType', 'updateRoomType', 'delRoomType']), ['MENU-OV60', 'MENU-OV62']],
  [['/coach/addCoach'], ['MENU-OV63', 'MENU-OV64']],
  [['/coach/updateCoach', '/coach/delCoach'], ['MENU-OV63']],
  [['/tableRoomDevice/addDevice'], ['MENU-OV65', 'MENU-OV66']],
  [
    paths('/tableRoomDevice', [
      'updateDeviceRole',
      'deviceTransferTable',
      'deviceOnOff',
      'devicePlayRing',
      'removeDevice',
    ]),
    ['MENU-OV66'],
  ],
  [['/goods/addGoods'], [GOODS, 'MENU-OV43']],
  [['/goods/updateGoods', '/goods/updateGoodsStatus', '/goods/delGoods'], [GOODS]],
  [paths('/goods', ['addCategory', 'updateCategory', 'delCategory']), [GOODS, 'MENU-OV43', 'MENU-OV44']],
  [paths('/goods', ['addUnit', 'delUnit']), [GOODS, 'MENU-OV43', 'MENU-OV45']],
  [['/stocktaking/stocktaking'], [GOODS, 'MENU-OV46']],
  [ruleKind('/tableRoomRule', 'TableRule'), BILLING_RULES],
  [ruleKind('/tableRoomRule', 'ServiceRule'), ['MENU-OV18']],
  [
    paths('/clubcard', [
      'updateClubcard',
      'setCardNumber',
      'setPassword',
      'freezeAccount',
      'cardDelay',
      'cardPointClear',
      'deleteCard',
    ]),
    [MEMBERS],
  ],
  [['/refundOrder/cardWithdraw', '/cardAccountGoods/updateFuGoodsEndTime'], [MEMBERS]],
  [['/clubcard/createClubcard'], [MEMBERS, 'MENU-OV22']],
  [['/clubcard/cardRecharge'], [MEMBERS, 'MENU-OV24']],
  [
    ['/cardAccountGoods/settleFuGoods', '/refundOrder/fuGoodsOrderWithdraw'],
    [MEMBERS, 'MENU-OV25'],
  ],
  [
    ['/cardAccountGoods/consumeFuGoods', '/cardAccountGoods/fuGoodsConsumeRecall'],
    [MEMBERS, 'MENU-OV26'],
  ],
  [['/clubcard/pointFluctuate'], [MEMBERS, 'MENU-OV27']],
  [paths('/clubcard', ['addLabel', 'updateLabel', 'delLabel']), ['MENU-OV28']],
  [
    paths('/clubcardType', ['addCardType', 'updateCardType', 'delCardType', 'updateBranchStoreAuth']),
    ['MENU-OV20', 'MENU-OV23'],
  ],
  [ruleKind('/marketingDeposit', 'DepositRule'), ['MENU-OV31']],
  [ruleKind('/marketingCut', 'CutRule'), ['MENU-OV32']],
  [ruleKind('/marketingPoint', 'PointRule'), ['MENU-OV33']],
  [
    paths('/marketingCoupon', [
      'addCoupon',
      'updateCoupon',
      'shelveCoupon',
      'delCoupon',
      'updateCouponIssuedNum',
    ]),
    ['MENU-OV34'],
  ],
  [ruleKind('/marketingGiveCoupon', 'GiveCoupon'), ['MENU-OV35']],
  [ruleKind('/marketingDiscount', 'DiscountRule'), ['MENU-OV36']],
  [paths('/marketingGift', ['addGift', 'updateGift', 'shelveGift', 'delGift']), ['MENU-OV37']],
  [['/marketingGift/redeemGift'], [MEMBERS, 'MENU-OV38']],
  [['/creditAccount/createCreditAccount'], ['MENU-OV80', 'MENU-OV81']],
  [
    paths('/creditAccount', ['updateCreditAccount', 'updateStatus', 'updateAccountPassword', 'deleteCredit']),
    ['MENU-OV80'],
  ],
  [['/creditAccount/creditRecharge'], ['MENU-OV80', 'MENU-OV82']],
];

const menusByPath = new Map(rights.flatMap(([list, codes]) => list.map((p) => [p, codes] as const)));

/** The menus one of which the path needs; undefined for a path open to every member. */
export function menusFor(path: string): readonly string[] | undefined {
  return menusByPath.get(path);
}

/** The area with its listed paths checked against the signed-in account's menu rights first. */
export function withMenuRights(area: Area): Area {
  return (route) =>
    area((path, handler, options) => {
      const codes = menusFor(path);
      if (!codes) return route(path, handler, options);
      const guarded: Handler = (ctx) => {
        requireMenu(ctx, ...codes);
        return handler(ctx);
      };
      route(path, guarded, options);
    });
}

/** Every path the table lists. */
export function guardedPaths(): string[] {
  return [...menusByPath.keys()];
}
