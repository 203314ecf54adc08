/*
 * Builds the frozen table of account kinds and exports it with `getEnum`, a second name for the
 * case-exact, null-tolerant `find`.
 */
import { defineEnum } from './defineEnum';

/** Kind of an asset account. */
const e = defineEnum('EnumAcctType', [
  ['Basic_Account', '01', '基本户'],
  ['Cash_Account', '02', '现金户'],
  ['Extended_Account', '03', '延时户'],
  ['Wallet_Account', '04', '钱包户'],
  ['Recharge_Account', '05', '充值户'],
  ['Marketing_Account', '06', '营销户'],
]);

export const EnumAcctType = Object.freeze({ ...e, getEnum: e.find });
