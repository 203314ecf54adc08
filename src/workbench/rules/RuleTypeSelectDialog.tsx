/*
 * Shows a dialog with one button for each billing rule kind and pushes the matching add page when
 * a button is pressed. The function that opens the dialog hands the caller's callback to it, and
 * the dialog hands that callback on to whichever page it pushes. What a page reports therefore
 * goes straight to the caller, and the dialog keeps no state of its own.
 */
import type { ComponentType } from 'react';
import { DialogStyles } from '../../common/dialogs';
import { EnumRuleTypeCode } from '../../common/enums';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  RuleAddPerHourPage,
  RuleAddPerMinutePage,
  RuleAddPerSessionPage,
  RuleAddRangePage,
  RuleAddSessionByHourPage,
  RuleAddSessionByMinutePage,
  RuleAddSessionByRangePage,
  type RuleAddProps,
  type RuleCallback,
} from './RuleFormPage';
import { kindOf, RULE_KINDS, type RuleKind } from './ruleForm';
import { RuleStyles } from './styles';

/**
 * Keyed by the whole RuleKind union, so a kind added there does not compile until it has a page
 * here.
 */
const ADD_PAGES: Record<RuleKind, ComponentType<RuleAddProps>> = {
  perMinute: RuleAddPerMinutePage,
  perHour: RuleAddPerHourPage,
  perSession: RuleAddPerSessionPage,
  perRange: RuleAddRangePage,
  sessionByMinute: RuleAddSessionByMinutePage,
  sessionByHour: RuleAddSessionByHourPage,
  sessionByRange: RuleAddSessionByRangePage,
};

export interface RuleTypeSelectDialogProps {
  /** what an add page reports is passed on */
  onAdded: RuleCallback;
  close: () => void;
}

/** The kind chooser: it stays open under the add page it opened, for another rule or "取消". */
export function RuleTypeSelectDialog({ onAdded, close }: RuleTypeSelectDialogProps) {
  return (
    <div role="dialog" aria-label="选择桌台计费规则" style={RuleStyles.sheet()}>
      <div style={RuleStyles.sheetTitle()}>选择桌台计费规则</div>
      {RULE_KINDS.map(({ kind, code }) => {
        // The code comes from RULE_KINDS itself, so kindOf finds it; the fallback only settles the
        // null in its return type.
        const Page = ADD_PAGES[kindOf(code) ?? kind];
        return (
          <button
            key={code}
            type="button"
            onClick={() => void NavigatorUtil.push(<Page onAdded={(v) => onAdded(v)} />)}
            style={RuleStyles.sheetRow()}
          >
            {EnumRuleTypeCode.getStrByCode(code)}
          </button>
        );
      })}
      <button type="button" onClick={close} style={RuleStyles.sheetCancel()}>
        取消
      </button>
    </div>
  );
}

/** Opens the chooser over a 20 % shade that does not close it. */
export function showRuleTypeSelectDialog(onAdded: RuleCallback): Promise<unknown> {
  // The arrow around close drops the click event that the cancel button passes to its handler.
  return NavigatorUtil.showDialog(
    (close) => <RuleTypeSelectDialog onAdded={onAdded} close={() => close()} />,
    { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
  );
}
