/*
 * Lists the service-fee rules as cards and opens the add or edit form from there. The list is read
 * when the page loads and again after a save, which brings in the values the service now holds. A
 * deletion is taken out of the local list without another request. The icon and the chip of a card
 * rest on the same day or night check, so they agree.
 */
import { NavBar } from 'antd-mobile';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { MoreMenu } from '../../common/cells';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { fetchList, FormStyles, useLoad, useStillOpen } from '../../common/form';
import type { Id } from '../../common/models/json';
import { TableServiceRule } from '../../common/models/tableRules';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { isNightRule } from './serviceRuleLabel';
import { ServiceRuleAddPage, ServiceRulePaths, ServiceRuleUpdatePage } from './ServiceRuleFormPage';
import { SetupStyles } from './setupStyles';

/**
 * Like the moon below, it takes its size from 1em and its colour from currentColor, so the badge
 * around it sets both through font size and text colour.
 */
function SunIcon() {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden
    >
      <circle cx="12" cy="12" r="4.5" />
      <path
        d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

function MoonIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" />
    </svg>
  );
}

/** The chip of a card: "夜间 22:00:00 — 06:00:00". */
export function ruleChip(rule: TableServiceRule): string {
  // The hours are printed as stored. 09:00:00 to 18:00:00 reads 白天, while 18:00:00 to 00:00:00 and
  // 22:00:00 to 06:00:00 read 夜间.
  return `${isNightRule(rule) ? '夜间' : '白天'} ${rule.serviceStartTime} — ${rule.serviceEndTime}`;
}

const load = () => fetchList(ServiceRulePaths.list, undefined, TableServiceRule.fromJson);

/** The store's service-fee rules, newest first, each labelled day or night. */
export function ServiceRulePage() {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [rules, setRules] = useState<TableServiceRule[]>([]);
  const loaded = useLoad(load, {
    name: ServiceRulePaths.list,
    // reverse changes an array in place, so it is given a copy and the loaded list keeps the
    // service's order.
    onData: (list) => setRules([...list].reverse()),
  });
  const reload = () => void loaded.reload();
  // By id rather than by place: a reload may have reordered the cards meanwhile.
  const dropRule = (serviceId: Id) => {
    // Both ids are turned into text, so 7 and "7" match. The other cards keep their order, and an
    // id that is no longer listed changes nothing.
    if (stillOpen()) setRules((list) => list.filter((r) => String(r.serviceId) !== String(serviceId)));
  };

  const menu = (
    <MoreMenu
      entries={[
        {
          key: 'add',
          text: '新增计费规则',
          icon: <AddOutline />,
          onPress: () => void NavigatorUtil.push(<ServiceRuleAddPage callback={reload} />),
        },
      ]}
    />
  );

  return (
    <div onClick={dropPrimaryFocus} style={SetupStyles.rulePage()}>
      <NavBar onBack={() => route.close()} right={menu} style={FormStyles.navBar()}>
        服务费计费规则
      </NavBar>
      <div style={SetupStyles.scroll()}>
        {rules.map((rule) => {
          const night = isNightRule(rule);
          return (
            <button
              key={String(rule.serviceId)}
              type="button"
              aria-label={rule.serviceName}
              onClick={() =>
                void NavigatorUtil.push(
                  <ServiceRuleUpdatePage
                    rule={rule}
                    onSaved={reload}
                    onDeleted={(done) => {
                      if (done) dropRule(rule.serviceId);
                    }}
                  />,
                )
              }
              style={SetupStyles.ruleCard()}
            >
              <span style={SetupStyles.badge(night)}>{night ? <MoonIcon /> : <SunIcon />}</span>
              <span style={SetupStyles.cardMiddle()}>
                <span style={SetupStyles.cardTitle()}>{rule.serviceName}</span>
                <span data-testid="rule-chip" style={SetupStyles.chip()}>
                  {ruleChip(rule)}
                </span>
              </span>
              <RightOutline style={SetupStyles.chevron()} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
