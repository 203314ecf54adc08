// The store's credit (on-account) customers and their recharges.
export { CreditAccountPage } from './CreditAccountPage';
export { CreditAccountAddPage } from './CreditAccountAddPage';
export { CreditRechargePage } from './CreditRechargePage';
