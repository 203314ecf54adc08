import type { Area } from '../service';
import { account } from './account';
import { audit } from './audit';
import { bills } from './bills';
import { billingRules } from './billingRules';
import { book } from './book';
import { cardType } from './cardType';
import { checkout } from './checkout';
import { clubcard } from './clubcard';
import { clubcardChange } from './clubcardChange';
import { clubcardPay } from './clubcardPay';
import { clubcardRefunds } from './clubcardRefunds';
import { clubcardTrades } from './clubcardTrades';
import { coach } from './coach';
import { countCard } from './countCard';
import { coupons } from './coupons';
import { credit } from './credit';
import { dashboard } from './dashboard';
import { foundation } from './foundation';
import { devices } from './devices';
import { goods } from './goods';
import { gifts } from './gifts';
import { groupbuy } from './groupbuy';
import { goodsCatalogue } from './goodsCatalogue';
import { journaling } from './journaling';
import { marketing } from './marketing';
import { withMenuRights } from './menuRights';
import { mine } from './mine';
import { payment } from './payment';
import { roles } from './roles';
import { shell } from './shell';
import { shift } from './shift';
import { sms } from './sms';
import { staff } from './staff';
import { storeAccount } from './storeAccount';
import { table, tableSetup } from './table';
import { tableRules } from './tableRules';
import { tableOps } from './tableOps';
import { tableOps2 } from './tableOps2';

// Every subsystem's service paths; a new area file is added here.
const all: readonly Area[] = [
  foundation,
  account,
  shell,
  payment,
  dashboard,
  tableRules,
  billingRules,
  table,
  tableSetup,
  tableOps,
  tableOps2,
  clubcard,
  clubcardPay,
  marketing,
  coupons,
  clubcardChange,
  clubcardTrades,
  clubcardRefunds,
  cardType,
  countCard,
  goods,
  goodsCatalogue,
  gifts,
  checkout,
  journaling,
  bills,
  audit,
  staff,
  roles,
  shift,
  coach,
  credit,
  mine,
  devices,
  book,
  groupbuy,
  storeAccount,
  sms,
];

// Paths that change the store are checked against the account's menu rights first.
export const areas: readonly Area[] = all.map(withMenuRights);
