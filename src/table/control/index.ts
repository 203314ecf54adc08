export {
  pushTableControlConfigPage,
  TableControlConfigPage,
  type TableControlConfigPageProps,
} from './TableControlConfigPage';
export {
  showTableRuleSelectDialog,
  TableRuleSelectDialog,
  type TableRuleSelectDialogProps,
} from './TableRuleSelectDialog';
export {
  noServiceRule,
  ServiceRuleSelectDialog,
  showServiceRuleSelectDialog,
  type ServiceRuleSelectDialogProps,
} from './ServiceRuleSelectDialog';
export { useRuleSource, type RuleList, type RuleOffer, type RuleSource } from './ruleOffer';
