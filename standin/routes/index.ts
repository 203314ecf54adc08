import type { Area } from '../service';
import { account } from './account';
import { checkout } from './checkout';
import { clubcard } from './clubcard';
import { clubcardPay } from './clubcardPay';
import { dashboard } from './dashboard';
import { foundation } from './foundation';
import { goods } from './goods';
import { payment } from './payment';
import { shell } from './shell';
import { table } from './table';
import { tableRules } from './tableRules';
import { tableOps } from './tableOps';
import { tableOps2 } from './tableOps2';

// Every subsystem's service paths; a new area file is added here.
export const areas: readonly Area[] = [
  foundation,
  account,
  shell,
  payment,
  dashboard,
  tableRules,
  table,
  tableOps,
  tableOps2,
  clubcard,
  clubcardPay,
  goods,
  checkout,
];
