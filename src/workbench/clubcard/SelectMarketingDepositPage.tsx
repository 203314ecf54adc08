/*
 * Lists the recharge promotions open to one card and lets the user pick one for a given amount.
 * The rules are loaded for the card, shown with their validity in words, and greyed out when the
 * amount is too small. A tap on an eligible row hands the rule to the caller and closes the page;
 * the page keeps no selection of its own, and the tick only reflects the rule it was given.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { CheckBoxCell } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { EnumWeek } from '../../common/enums/EnumWeek';
import { fetchList, FormPage, useLoad } from '../../common/form';
import { MarketingDepositRule } from '../../common/models/depositRule';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { readPath } from '../../utils/ServicePath';

export const DEPOSIT_RULES_PATH = readPath('/marketingDeposit/listDepositRuleByCardId');

export interface SelectMarketingDepositPageProps {
  /**
   * Without an id no request is made and the list is empty.
   */
  cardId?: Id;
  /**
   * Compared with each rule's depositAmount to decide whether the row can be picked.
   */
  amount: number;
  marketingDepositRule?: MarketingDepositRule | null;
  callback: (rule: MarketingDepositRule) => void;
}

/**
 * Just the fields the wording reads, so the text can be made from less than a whole rule.
 */
type Validity = Pick<
  MarketingDepositRule,
  'startDate' | 'endDate' | 'birthdayValid' | 'weekValid' | 'monthValid'
>;

/** When a promotion applies, in words: the first rule that applies of dates, birthday, weekdays, days. */
export function validityText(r: Validity): string {
  // Both ends are needed: a rule with a start date alone falls through to the birthday, weekday
  // and day tests below.
  if (CommonUtil.isStrNotBlank(r.startDate) && CommonUtil.isStrNotBlank(r.endDate))
    return `${r.startDate}至${r.endDate}`;
  if (r.birthdayValid === true) return '会员生日当天';
  // Codes that EnumWeek doesn't know are dropped, so a list of nothing but unknown codes gives an
  // empty text and does not fall through to the days of the month.
  if (CommonUtil.isStrNotBlank(r.weekValid))
    return (r.weekValid ?? '')
      .split(',')
      .map((code) => EnumWeek.getEnum(code.trim())?.label)
      .filter((label) => label !== undefined)
      .join(',');
  // Each day is trimmed and given its suffix: "1, 15" becomes 每月1号,15号.
  if (CommonUtil.isStrNotBlank(r.monthValid))
    return `每月${(r.monthValid ?? '')
      .split(',')
      .map((day) => `${day.trim()}号`)
      .join(',')}`;
  return '';
}

/** The recharge promotions of one card; only those the amount reaches can be picked. */
export function SelectMarketingDepositPage({
  cardId,
  amount,
  marketingDepositRule,
  callback,
}: SelectMarketingDepositPageProps) {
  const route = useRoute();
  const rules = useLoad(
    async () =>
      cardId === undefined ? [] : fetchList(DEPOSIT_RULES_PATH, { cardId }, MarketingDepositRule.fromJson),
    { name: DEPOSIT_RULES_PATH },
  );
  // Ids are compared as text, since 5 and 5n are not strictly equal but both read "5". With no
  // rule given this is null, which equals no text, so no row is ticked.
  const chosen = marketingDepositRule ? String(marketingDepositRule.marketingId) : null;

  return (
    <FormPage title="选择优惠活动">
      {rules.loading ? (
        <div style={styles.loading}>
          <SpinLoading color="primary" style={styles.spinner} />
          加载中...
        </div>
      ) : (
        (rules.data ?? []).map((rule) => {
          // Reaching the amount exactly is enough: 100 qualifies for a rule of 100, 99.99 does
          // not.
          const eligible = amount >= rule.depositAmount;
          const ticked = chosen === String(rule.marketingId);
          return (
            <button
              key={String(rule.marketingId)}
              type="button"
              aria-label={rule.marketingName}
              aria-disabled={!eligible}
              aria-pressed={ticked}
              style={styles.row}
              onClick={() => {
                // The button is marked aria-disabled, not disabled, so it still receives clicks;
                // without this line a greyed-out rule could be picked.
                if (!eligible) return;
                callback(rule);
                route.close();
              }}
            >
              <span style={styles.text}>
                <span style={styles.name(eligible)}>{rule.marketingName}</span>
                <span style={styles.note(eligible)}>时效:{validityText(rule)}</span>
              </span>
              <CheckBoxCell checked={ticked} size={Adapt.px(18)} activeColor={Palette.accent} />
            </button>
          );
        })
      )}
    </FormPage>
  );
}

/**
 * Getters and functions work the sizes and colours out at each render instead of once when the
 * module loads.
 */
const styles = {
  get spinner() {
    return { '--size': `${Adapt.px(24)}px` };
  },
  name(eligible: boolean): CSSProperties {
    return { ...TextStyles.label(), color: eligible ? Palette.label : Palette.hint };
  },
  note(eligible: boolean): CSSProperties {
    return { ...TextStyles.secondary(), color: eligible ? Palette.secondary : Palette.hint };
  },
  get loading(): CSSProperties {
    return {
      paddingTop: Adapt.px(80),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
      ...TextStyles.secondary(),
    };
  },
  get row(): CSSProperties {
    return {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
      border: 0,
      borderBottom: `0.5px solid ${Palette.divider}`,
      background: Palette.card,
      textAlign: 'left',
    };
  },
  get text(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
};
