/*
 * Draws the four rights as labelled switches and keeps no state of its own. Each render asks value
 * for every right, and a tap only reports through onFlip, so a switch moves once the parent
 * renders again with the new value.
 */
import { Switch } from 'antd-mobile';
import type { LinkRight } from './ClubcardLink';
import { CardTypeStyles } from './cardTypeStyles';

/** The rights in their two lines of two, as both the add page and the branch-rights page show them. */
const GRID: readonly (readonly [readonly [string, LinkRight], readonly [string, LinkRight]])[] = [
  [
    ['新增会员账户', 'addCardAccountAuth'],
    ['删除会员账户', 'delCardAccountAuth'],
  ],
  [
    ['操作会员账户', 'operateCardAccountAuth'],
    ['注销会员账户', 'logoutCardAccountAuth'],
  ],
];

export function RightsGrid({
  value,
  disabled = false,
  onFlip,
}: {
  value: (right: LinkRight) => boolean;
  disabled?: boolean;
  onFlip: (right: LinkRight, on: boolean) => void;
}) {
  // The first right of a line serves as its key, since no right stands in two lines.
  return GRID.map((line) => (
    <div key={line[0][1]} style={CardTypeStyles.switchLine()}>
      {line.map(([label, right]) => (
        <label key={right} style={CardTypeStyles.miniSwitch()}>
          <span>{label}</span>
          <Switch
            aria-label={label}
            checked={value(right)}
            disabled={disabled}
            onChange={(on) => onFlip(right, on)}
          />
        </label>
      ))}
    </div>
  ));
}
