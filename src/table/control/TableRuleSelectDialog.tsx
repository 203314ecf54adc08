import { EnumRuleTypeCode } from '../../common/enums';
import type { TableRoomRule } from '../../common/models/tableRules';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { RULE_DIALOG_OPTIONS, RuleSelectPanel } from './RuleSelectPanel';
import { refreshIfFailed, ruleSourceOf, useRuleOffer, type RuleList } from './ruleOffer';

export interface TableRuleSelectDialogProps {
  /** the billing rules to offer, shown in this order: a list, or the opener's load while it goes */
  ruleList: RuleList<TableRoomRule>;
  /** receives the chosen rule, before the dialog closes */
  callback: (rule: TableRoomRule) => void;
}

/** The billing rule of a table, chosen among the rules its opener loaded. */
export function TableRuleSelectDialog({ ruleList, callback }: TableRuleSelectDialogProps) {
  const offer = useRuleOffer(ruleList);
  return (
    <RuleSelectPanel
      heading="选择桌台计费规则"
      emptyText="请创建桌台计费规则"
      state={offer.state}
      onRetry={offer.retry}
      rows={offer.rules.map((rule) => ({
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
  ruleList: RuleList<TableRoomRule>,
  callback: (rule: TableRoomRule) => void,
): Promise<void> {
  refreshIfFailed(ruleSourceOf(ruleList));
  await NavigatorUtil.showDialog(
    () => <TableRuleSelectDialog ruleList={ruleList} callback={callback} />,
    RULE_DIALOG_OPTIONS,
  );
}
