// Table setup: the tables and rooms, their categories and the service-fee rules.
export { TableManagePage } from './TableManagePage';
export { TableTypePage, type TableTypePageProps } from './TableTypePage';
export {
  TableAddPage,
  TableUpdatePage,
  type TableAddPageProps,
  type TableUpdatePageProps,
} from './TableFormPage';
export { TableRoomType } from './TableRoomType';
export { ServiceRulePage } from './ServiceRulePage';
export {
  ServiceRuleAddPage,
  ServiceRuleUpdatePage,
  type ServiceRuleAddPageProps,
  type ServiceRuleUpdatePageProps,
} from './ServiceRuleFormPage';
