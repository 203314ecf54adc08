import { UserCircleOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { DialogStyles, showConfirmDialog, showPromptDialog } from '../../common/dialogs';
import { reportUnshown, useStillOpen } from '../../common/form';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { ADMIN_ROLE, type StoreEmployee } from './models';
import { loadStaff } from './parts';
import { colorOfId, StaffStyles } from './styles';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { useSend, WriteKeys, writePath } from '../../common/send';

export const TRANSFER_ADMIN_PATH = writePath('/storeOrvel/transferStoreAdmin', {
  reread: 'the staff list: the chosen account holding the administrator role',
  key: 'store.transferAdmin',
});
export const TRANSFERRED_TEXT = '管理员转让成功，请重新登陆';

export interface TransAdminDialogProps {
  /** every staff member but the signed-in one, in list order */
  candidates: readonly StoreEmployee[];
  close: () => void;
}

/** Hands the administrator's role to another staff member; the giver signs in again afterwards. */
export function TransAdminDialog({ candidates, close }: TransAdminDialogProps) {
  const stillOpen = useStillOpen();

  // A failed exchange keeps the phone signed in, with this dialog in view again; the client said why.
  const signOut = () =>
    HttpReqUtil.logoutWithHttp().catch((e: unknown) => reportUnshown('sign-out after the transfer', e));

  // The one chosen: what the tap sends.
  const chosen = useRef<StoreEmployee | null>(null);
  const send = useSend({
    name: TRANSFER_ADMIN_PATH,
    input: () =>
      chosen.current ? { orvelId: chosen.current.orvelId, nickname: chosen.current.nickname } : null,
    // After a lost answer: the staff list, where the chosen account now holds the administrator role.
    reread: (r) => ({
      ...r.saved(
        loadStaff,
        (sent) => (list) =>
          sent !== null &&
          list.some((e) => String(e.orvelId) === String(sent.orvelId) && e.roles.includes(ADMIN_ROLE)),
      ),
      describe: (sent) => sent && `转让管理员给${sent.nickname}`,
    }),
    // the store has one administrator: a transfer left open is found again when the dialog reopens
    key: WriteKeys.store.transferAdmin(DataCacheUtil.getCurrentStore()?.storeId ?? ''),
  });
  const busy = send.busy;

  const transfer = (c: StoreEmployee) => {
    // the one chosen is what the tap sends: not changed by a tap while one is on its way
    if (busy) return;
    chosen.current = c;
    void send.run(
      (post, sent) => post(TRANSFER_ADMIN_PATH, { orvelId: sent?.orvelId ?? null }),
      async () => {
        const sure = await showConfirmDialog(
          { message: `转让管理员给 [${c.nickname} ${c.phone}]` },
          { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: false },
        );
        return sure === true && stillOpen();
      },
      (end) => {
        if ((end === 'ok' || end === 'done' || end === 'earlier') && stillOpen()) {
          // The dialog stays under the prompt, so the sign-out still has a page to end on.
          void showPromptDialog(
            { message: TRANSFERRED_TEXT, onConfirm: () => void signOut() },
            { barrierColor: DialogStyles.scrim(0.1), barrierDismissible: false, dismissOnBack: false },
          );
        }
      },
    );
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
                onClick={() => transfer(c)}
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
          if (!busy) close();
        }}
        style={StaffStyles.cancelBar(!busy)}
      >
        取消
      </button>
    </div>
  );
}
