import { queryPayStatus } from '../payTransactions';
import type { Area } from '../service';

// The status of a payment that answered "processing"; the paying paths start them (payTransactions.ts).
export const payment: Area = (route) => {
  route('/payTransaction/queryPayStatus', ({ state, body }) =>
    queryPayStatus(state, typeof body.transNo === 'string' ? body.transNo : ''),
  );
};
