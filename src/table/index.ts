// What other folders may use of the table board.
export { TablePage } from './TablePage';
export { TableRoomTemp } from './models';
export { pushTableControlConfigPage } from './control';
export { TableOperations } from './operations';
export { CANCEL_VOUCHER_PATH } from './tableActions';
