/*
 * Keeps the store's billing rules in state and shows each as a card. Pressing a card turns the
 * rule's type code into a kind and pushes that kind's update page, while the menu opens the kind
 * chooser for a new rule. A reported add or save fetches the whole list again, but a reported
 * delete only takes the one card out of the state.
 */
import {
  AddOutline,
  BillOutline,
  CalendarOutline,
  ClockCircleOutline,
  CollectMoneyOutline,
  HistogramOutline,
  QuestionCircleOutline,
  RightOutline,
  TagOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useState, type ComponentType, type ReactNode } from 'react';
import { MoreMenu } from '../../common/cells';
import { EnumRuleTypeCode } from '../../common/enums';
import { fetchList, FormPage, useLoad } from '../../common/form';
import { TableRoomRule } from '../../common/models/tableRules';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  RuleUpdatePerHourPage,
  RuleUpdatePerMinutePage,
  RuleUpdatePerRangePage,
  RuleUpdatePerSessionPage,
  RuleUpdateSessionByHourPage,
  RuleUpdateSessionByMinutePage,
  RuleUpdateSessionByRangePage,
  type RuleUpdateProps,
} from './RuleFormPage';
import { kindOf, type RuleKind } from './ruleForm';
import { showRuleTypeSelectDialog } from './RuleTypeSelectDialog';
import { RuleStyles } from './styles';
import { readPath } from '../../utils/ServicePath';

/**
 * Indexed by the kind that open derives from the type code, so a code without a kind must be
 * turned away before the lookup.
 */
const UPDATE_PAGES: Record<RuleKind, ComponentType<RuleUpdateProps>> = {
  perMinute: RuleUpdatePerMinutePage,
  perHour: RuleUpdatePerHourPage,
  perSession: RuleUpdatePerSessionPage,
  perRange: RuleUpdatePerRangePage,
  sessionByMinute: RuleUpdateSessionByMinutePage,
  sessionByHour: RuleUpdateSessionByHourPage,
  sessionByRange: RuleUpdateSessionByRangePage,
};

/**
 * These are ready elements, not component types; React lets cards of the same kind render the same
 * one.
 */
const ICONS: Record<RuleKind, ReactNode> = {
  perMinute: <ClockCircleOutline />,
  perHour: <HistogramOutline />,
  perSession: <TagOutline />,
  perRange: <CalendarOutline />,
  sessionByMinute: <UnorderedListOutline />,
  sessionByHour: <BillOutline />,
  sessionByRange: <CollectMoneyOutline />,
};

/**
 * An unknown code still gets a card, marked with the question icon, though pressing it opens
 * nothing.
 */
function ruleTypeIcon(code: string): ReactNode {
  const kind = kindOf(code);
  return kind === null ? <QuestionCircleOutline /> : ICONS[kind];
}

/** The store's billing rules, the last created first; a card opens its kind's update page. */
export function TableRoomRulePage() {
  // Held in display order, already reversed. The load handler copies the list first because
  // reverse works in place.
  const [rules, setRules] = useState<TableRoomRule[]>([]);
  // Only the latest load is applied: two quick adds cannot leave the older list in view.
  const { reload } = useLoad(
    () => fetchList(readPath('/tableRoomRule/listTableRule'), undefined, TableRoomRule.fromJson),
    { onData: (list) => setRules([...list].reverse()), name: '/tableRoomRule/listTableRule' },
  );
  // Takes no argument and ignores what a page reports, so it serves as both the add and the save
  // callback.
  const initTableRule = () => void reload();

  const open = (rule: TableRoomRule) => {
    const kind = kindOf(rule.ruleTypeCode);
    // Without a kind there is no page to push, so the press ends here.
    if (kind === null) return;
    const Page = UPDATE_PAGES[kind];
    // The page keeps the callbacks of the render in which the card was pressed. The delete handler
    // therefore passes setRules a function, which filters the list as it stands by then, and it
    // compares ids as text so that 7 and "7" match.
    void NavigatorUtil.push(
      <Page
        rule={rule}
        onSaved={initTableRule}
        onDeleted={(done) => {
          // By its id: a reload beside the delete may have moved the card.
          if (done) setRules((list) => list.filter((r) => String(r.ruleId) !== String(rule.ruleId)));
        }}
      />,
    );
  };

  const menu = (
    <MoreMenu
      entries={[
        {
          key: 'add',
          text: '新增计费规则',
          icon: <AddOutline />,
          // The chooser stays open after an add, so this callback can run several times, with one
          // reload for each reported rule.
          onPress: () => void showRuleTypeSelectDialog(initTableRule),
        },
      ]}
    />
  );

  return (
    <FormPage title="桌台计费规则" right={menu}>
      <div style={RuleStyles.list()}>
        {rules.map((rule) => (
          <button
            key={String(rule.ruleId)}
            type="button"
            aria-label={rule.ruleName}
            data-rule={String(rule.ruleId)}
            onClick={() => open(rule)}
            style={RuleStyles.card()}
          >
            <span style={RuleStyles.icon()}>{ruleTypeIcon(rule.ruleTypeCode)}</span>
            <span style={RuleStyles.cardMiddle()}>
              <span style={RuleStyles.cardName()}>{rule.ruleName}</span>
              <span style={RuleStyles.chip()}>{EnumRuleTypeCode.getStrByCode(rule.ruleTypeCode)}</span>
            </span>
            <RightOutline style={RuleStyles.chevron()} />
          </button>
        ))}
      </div>
    </FormPage>
  );
}
