import { TableServiceRule } from '../../common/models/tableRules';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { RULE_DIALOG_OPTIONS, RuleSelectPanel } from './RuleSelectPanel';
import { refreshIfFailed, ruleSourceOf, useRuleOffer, type RuleList } from './ruleOffer';

export interface ServiceRuleSelectDialogProps {
  /**
   * the service-fee rules to offer, shown in this order ("空" first, as the openers pass them): a
   * list, or the opener's load while it goes
   */
  ruleList: RuleList<TableServiceRule>;
  /** receives the chosen rule, before the dialog closes */
  callback: (rule: TableServiceRule) => void;
}

/** The entry with id 0 stands for "no service fee" and has nothing to describe. */
function isNoneEntry(rule: TableServiceRule): boolean {
  return String(rule.serviceId) === '0';
}

/** The "空" entry the openers put first: choosing it means the table has no service-fee rule. */
export function noServiceRule(): TableServiceRule {
  return { ...TableServiceRule.emptyObj(), serviceName: '空' };
}

/** The service-fee rule of a table, or none, chosen among the rules its opener loaded. */
export function ServiceRuleSelectDialog({ ruleList, callback }: ServiceRuleSelectDialogProps) {
  const offer = useRuleOffer(ruleList);
  return (
    <RuleSelectPanel
      heading="选择服务费计费规则"
      emptyText="请创建服务费计费规则"
      state={offer.state}
      onRetry={offer.retry}
      rows={offer.rules.map((rule) => ({
        rule,
        name: rule.serviceName,
        hasDetail: !isNoneEntry(rule),
        detail: rule.serviceDetail,
      }))}
      closedHeight={50}
      openHeight={165}
      callback={callback}
    />
  );
}

/**
 * Shows the service-rule picker as the openers do; completes when it has closed. The choice reaches
 * the opener only through the callback.
 */
export async function showServiceRuleSelectDialog(
  ruleList: RuleList<TableServiceRule>,
  callback: (rule: TableServiceRule) => void,
): Promise<void> {
  refreshIfFailed(ruleSourceOf(ruleList));
  await NavigatorUtil.showDialog(
    () => <ServiceRuleSelectDialog ruleList={ruleList} callback={callback} />,
    RULE_DIALOG_OPTIONS,
  );
}
