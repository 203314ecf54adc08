// SMS notices: the balance, the notice switches and phone lists, the send log.
export { SmsPage } from './SmsPage';
