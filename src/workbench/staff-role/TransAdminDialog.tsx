import { UserCircleOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { DialogStyles, showConfirmDialog, showPromptDialog } from '../../common/dialogs';
import { reportUnshown, useStillOpen } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { ADMIN_ROLE, type StoreEmployee } from './models';
import { loadStaff } from './parts';
import { colorOfId, StaffStyles } from './styles';
import { afterLost, useSend, writePath } from '../../common/send';

export const TRANSFER_ADMIN_PATH = writePath('/storeOrvel/transferStoreAdmin', {
  reread: 'the staff list: the chosen account holding the administrator role',
});
export const TRANSFERRED_TEXT = '管理员转让成功，请重新登陆';

export interface TransAdminDialogProps {
  /** every staff member but the signed-in one, in list order */
  candidates: readonly StoreEmployee[];
  close: () => void;
}

/** Hands the administrator's role to another staff member; the giver signs in again afterwards. */
export function TransAdminDialog({ candidates, close }: TransAdminDialogProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const stillOpen = useStillOpen();

  // A failed exchange keeps the phone signed in, with this dialog in view again; the client said why.
  const signOut = () =>
    HttpReqUtil.logoutWithHttp().catch((e: unknown) => reportUnshown('sign-out after the transfer', e));

  // After a lost answer: the staff list, where the chosen account now holds the administrator role.
  const chosen = useRef<StoreEmployee | null>(null);
  const send = useSend({
    name: TRANSFER_ADMIN_PATH,
    reread: afterLost(async () => {
      const to = chosen.current;
      const list = await loadStaff();
      if (list === undefined || to === null) return 'unknown';
      const now = list.find((e) => String(e.orvelId) === String(to.orvelId));
      return now?.roles.includes(ADMIN_ROLE) ? 'landed' : 'absent';
    }),
    input: () => chosen.current?.orvelId ?? null,
  });

  const transfer = async (c: StoreEmployee) => {
    if (busyRef.current) return;
    const sure = await showConfirmDialog(
      { message: `转让管理员给 [${c.nickname} ${c.phone}]` },
      { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
    );
    if (sure !== true || busyRef.current || !stillOpen()) return;
    busyRef.current = true;
    setBusy(true);
    try {
      chosen.current = c;
      const end = await send.run((post) => post(TRANSFER_ADMIN_PATH, { orvelId: c.orvelId }));
      if ((end === 'ok' || end === 'done' || end === 'earlier') && stillOpen()) {
        // The dialog stays under the prompt, so the sign-out still has a page to end on.
        void showPromptDialog(
          { message: TRANSFERRED_TEXT, onConfirm: () => void signOut() },
          { barrierColor: DialogStyles.scrim(0.1), barrierDismissible: false, dismissOnBack: false },
        );
      }
    } finally {
      busyRef.current = false;
      if (stillOpen()) setBusy(false);
    }
  };

  return (
    <div role="dialog" aria-label="转让管理员" style={StaffStyles.dialog()}>
      {candidates.length === 0 ? (
        <div style={StaffStyles.emptyFill()}>请先添加员工账户</div>
      ) : (
        <>
          <div style={StaffStyles.warning()}>管理员拥有最大权限，一旦确认转让无法撤销，请谨慎处理。</div>
          <div style={StaffStyles.dialogList()}>
            {candidates.map((c) => (
              <button
                key={String(c.orvelId)}
                type="button"
                aria-label={c.nickname}
                aria-disabled={busy}
                onClick={() => void transfer(c)}
                style={StaffStyles.row()}
              >
                <UserCircleOutline style={StaffStyles.avatar(colorOfId(c.orvelId))} />
                <span style={StaffStyles.rowText()}>
                  <span style={StaffStyles.name()}>{c.nickname}</span>
                  <span style={StaffStyles.phone()}>{c.phone}</span>
                </span>
              </button>
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        aria-disabled={busy}
        onClick={() => {
          if (!busyRef.current) close();
        }}
        style={StaffStyles.cancelBar(!busy)}
      >
        取消
      </button>
    </div>
  );
}
