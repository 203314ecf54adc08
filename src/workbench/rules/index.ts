// The store's table billing rules: the list, the kind chooser and the add and update pages of seven kinds.
export { TableRoomRulePage } from './TableRoomRulePage';
export { RuleTypeSelectDialog, showRuleTypeSelectDialog } from './RuleTypeSelectDialog';
export {
  RuleAddPerHourPage,
  RuleAddPerMinutePage,
  RuleAddPerSessionPage,
  RuleAddRangePage,
  RuleAddSessionByHourPage,
  RuleAddSessionByMinutePage,
  RuleAddSessionByRangePage,
  RuleUpdatePerHourPage,
  RuleUpdatePerMinutePage,
  RuleUpdatePerRangePage,
  RuleUpdatePerSessionPage,
  RuleUpdateSessionByHourPage,
  RuleUpdateSessionByMinutePage,
  RuleUpdateSessionByRangePage,
  type RuleAddProps,
  type RuleUpdateProps,
} from './RuleFormPage';
