// What other folders may use of the reports tab.
export { JournalingPage } from './JournalingPage';
export { FundRefundOrderDetailPage } from './reportPages';
