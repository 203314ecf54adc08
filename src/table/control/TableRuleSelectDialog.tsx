import { EnumRuleTypeCode } from '../../common/enums';
import type { TableRoomRule } from '../../common/models/tableRules';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { RULE_DIALOG_OPTIONS, RuleSelectPanel } from './RuleSelectPanel';

export interface TableRuleSelectDialogProps {
  /** the billing rules to offer, shown in this order */
  ruleList: readonly TableRoomRule[];
  /** receives the chosen rule, before the dialog closes */
  callback: (rule: TableRoomRule) => void;
}

/** The billing rule of a table, chosen among the rules its opener loaded. */
export function TableRuleSelectDialog({ ruleList, callback }: TableRuleSelectDialogProps) {
  return (
    <RuleSelectPanel
      heading="选择桌台计费规则"
      emptyText="请创建桌台计费规则"
      rows={ruleList.map((rule) => ({
        rule,
        name: rule.ruleName,
        subtitle: `规则类型: ${EnumRuleTypeCode.getStrByCode(rule.ruleTypeCode)}`,
        hasDetail: true,
        detail: rule.ruleDetail,
      }))}
      closedHeight={70}
      openHeight={165}
      callback={callback}
    />
  );
}

/**
 * Shows the billing-rule picker as the openers do; completes when it has closed. The choice reaches
 * the opener only through the callback.
 */
export async function showTableRuleSelectDialog(
  ruleList: readonly TableRoomRule[],
  callback: (rule: TableRoomRule) => void,
): Promise<void> {
  await NavigatorUtil.showDialog(
    () => <TableRuleSelectDialog ruleList={ruleList} callback={callback} />,
    RULE_DIALOG_OPTIONS,
  );
}
