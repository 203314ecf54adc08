/*
 * Shows a pop-up list of credit accounts and hands the tapped one to the caller. The function at
 * the end opens it through the navigator, which supplies the close callback that the component
 * runs after a pick. The promise it returns carries no account: the choice travels only through
 * onPicked, so a dismissed dialog picks nothing.
 */
import type { CreditAccount } from '../../common/models/credit';
import { DialogStyles } from '../../common/dialogs';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CreditStyles } from './creditStyles';

export interface SelectCreditDialogProps {
  accounts: readonly CreditAccount[];
  emptyText: string;
  /** the picked account; only accounts in state 1 can be picked */
  onPicked: (account: CreditAccount) => void;
  close: () => void;
}

/** The accounts a search found; frozen and logged-off ones show grey and take no tap. */
export function SelectCreditDialog({ accounts, emptyText, onPicked, close }: SelectCreditDialogProps) {
  return (
    <div
      role="dialog"
      aria-label="请选择"
      style={CreditStyles.selectDialog()}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={CreditStyles.selectTitle()}>请选择</div>
      {accounts.length === 0 ? (
        <div style={CreditStyles.selectEmpty()}>{emptyText}</div>
      ) : (
        <div style={CreditStyles.selectList()}>
          {accounts.map((a) => {
            // Status 1 is the one value that makes a row pickable; it drives the look,
            // aria-disabled and the tap check alike.
            const normal = a.status === 1;
            return (
              <button
                key={String(a.creditId)}
                type="button"
                aria-disabled={!normal}
                onClick={() => {
                  // aria-disabled, unlike disabled, still lets the click through, so this check is
                  // what keeps a greyed account from being picked.
                  if (!normal) return;
                  onPicked(a);
                  close();
                }}
                style={CreditStyles.selectRow(normal)}
              >
                {a.name}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export function showSelectCreditDialog(
  accounts: readonly CreditAccount[],
  emptyText: string,
  onPicked: (account: CreditAccount) => void,
): Promise<void> {
  return NavigatorUtil.showDialog<void>(
    (close) => (
      <SelectCreditDialog accounts={accounts} emptyText={emptyText} onPicked={onPicked} close={close} />
    ),
    { barrierColor: DialogStyles.scrim(0.4), barrierDismissible: true },
  );
}
