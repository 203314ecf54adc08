/*
 * Shows one credit account and runs the changes its menu offers. The account prop is the list's
 * own object: status changes, reloads and saved edits are written into it in place, then redraw
 * refreshes this page and callback tells the list. A menu entry puts its value into a ref first
 * and then starts a send, whose input reads that ref; the end handler updates the record or closes
 * the dialog. The menu is derived from the status on each render, so a change of state also
 * changes what can be done next.
 */
import {
  CloseOutline,
  EditSOutline,
  LockOutline,
  StopOutline,
  UndoOutline,
  CloseCircleOutline,
} from 'antd-mobile-icons';
import { useReducer, useRef, type ReactNode } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { MoreMenu, TipCell, type MenuEntry } from '../../common/cells';
import { DialogStyles, showConfirmDialog, showInputDialog, showMiniPopup } from '../../common/dialogs';
import { EnumCreditStatus } from '../../common/enums/EnumCreditStatus';
import { Card, DetailRow, FormPage, reportUnshown, useStillOpen } from '../../common/form';
import { resolveImageUrl } from '../../common/imageCache';
import { CreditAccount } from '../../common/models/credit';
import { useSend, WriteKeys, writePath } from '../../common/send';
import { config } from '../../config';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { TIP_DUE_DAYS } from './creditForm';
import { digitsOnly } from './CreditFormRows';
import { CreditStyles } from './creditStyles';
import { CREDIT_GET_PATH, readCreditAccount } from './creditPaths';
import { CreditUpdatePage } from './CreditUpdatePage';

export const STATUS_PATH = writePath('/creditAccount/updateStatus', {
  reread:
    'the account: holding the state sent is landed (a repeat is refused, the service takes only a change of state)',
  key: 'credit.status',
});
export const PASSWORD_PATH = writePath('/creditAccount/updateAccountPassword', {
  exempt:
    'sets the password to the typed one: a repeat sets the same password, and no password can be read back',
});

interface StatusSent {
  creditId: CreditAccount['creditId'];
  status: number;
}

interface PasswordSent {
  creditId: CreditAccount['creditId'];
  /** the six digits as typed: they are encrypted as they go */
  password: string;
}

const NORMAL = EnumCreditStatus.normal.code;
const FROZEN = EnumCreditStatus.freeze.code;
const LOGGED_OFF = EnumCreditStatus.logout.code;
const PASSWORD_FILTERS = digitsOnly(6);

/**
 * The number keeps its decimals: 123.456 reads ￥123.456. A figure that should show two places has
 * to be rounded before it gets here, as the remaining limit is.
 */
const money = (n: number) => `￥${numText(n)}`;

export interface CreditAccountDetailPageProps {
  /** the list's own record: status changes and saved edits are written into it */
  account: CreditAccount;
  /** after each status change and saved edit: the list redraws */
  callback: (changed: boolean) => void;
}

/** One credit account's figures; its menu edits, sets the password, freezes, unfreezes, logs off. */
export function CreditAccountDetailPage({ account: a, callback }: CreditAccountDetailPageProps) {
  // The record is changed in place and its reference stays the same, so React would see no change.
  // Counting up gives it a new state value and forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();

  // The account as the service holds it now, into the list's record: after a lost answer it shows
  // what landed.
  const reload = async () => {
    // An account that cannot be read leaves the record as it is, without a redraw or a callback.
    const fresh = await readCreditAccount(a.creditId);
    if (!fresh) return;
    // Copies into the existing object instead of replacing it, because the list holds the same
    // reference and would otherwise keep the old values.
    Object.assign(a, fresh);
    redraw();
    callback(true);
  };
  // The state the confirmed menu entry sets.
  const wanted = useRef<number | null>(null);
  const statusSend = useSend({
    name: STATUS_PATH,
    // Falls back to the present status while no menu entry has set one yet.
    input: (): StatusSent => ({ creditId: a.creditId, status: wanted.current ?? a.status }),
    reread: (r) => ({
      ...r.saved(
        () => readCreditAccount(a.creditId),
        (sent) => (now) => now.status === sent.status,
      ),
      // For a freeze of 王小明 this gives 王小明账户冻结. A code unknown to the enum gives null instead of a
      // sentence with a gap.
      describe: (sent) => {
        const state = EnumCreditStatus.getEnum(sent.status)?.label;
        return state ? `${a.name}账户${state}` : null;
      },
    }),
    // held while a recharge of the account may still be paying into it
    key: WriteKeys.credit.status(a.creditId),
    // Nothing awaits this reload, so its failure is caught and reported here; it would otherwise
    // end as an unhandled rejection.
    reloadAfterLost: () => void reload().catch((e: unknown) => reportUnshown(CREDIT_GET_PATH, e)),
  });
  // What the password dialog gave: the tap sends it.
  const typedPassword = useRef('');
  const passwordSend = useSend({
    name: PASSWORD_PATH,
    reread: { exempt: 'a repeat sets the same password' },
    // Read from the ref, so the send gets the text updatePassword stored just before, without
    // waiting for a render.
    input: (): PasswordSent => ({ creditId: a.creditId, password: typedPassword.current }),
  });

  // Returns the function that does the work, which is why the menu entries call the result with a
  // second pair of brackets.
  const confirmThen = (message: string, status: number) => async () => {
    // Has to be set before run, because the send's input takes the target state from this ref.
    wanted.current = status;
    await statusSend.run(
      (post, sent) => post(STATUS_PATH, { ...sent }),
      async () =>
        (await showConfirmDialog(
          { message },
          { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: true },
        )) === true,
      async (end) => {
        // Any other end leaves the record, the page and the list untouched.
        if (end !== 'ok' && end !== 'done') return;
        // The code and its label are stored separately and must change together: the menu follows
        // the code, while the status row and the title show the label. Both are set before redraw,
        // which reads them.
        a.status = status;
        a.statusStr = EnumCreditStatus.getEnum(status)?.label ?? '';
        redraw();
        callback(true);
        // The record and the list are brought up to date even if the page has been left; only the
        // message depends on the page still being open.
        if (stillOpen()) await showMiniPopup('操作成功', 2);
      },
    );
  };

  const updatePassword = async (text: string, close: () => void) => {
    // The whole text must be six digits. With 12345 the method returns before anything is stored
    // or sent, and the dialog stays open for another try because close is not called.
    if (!/^\d{6}$/.test(text)) {
      void showMiniPopup('请输入6位数密码', 1);
      return;
    }
    typedPassword.current = text;
    // The undefined is the place of the confirmation step, so the send starts without a further
    // question. The password is encrypted inside the request, and the ref and the sent input hold
    // it as typed.
    await passwordSend.run(
      async (post, sent) =>
        post(PASSWORD_PATH, {
          creditId: sent.creditId,
          password: await CommonUtil.getChiffrementData(sent.password, config.aesKeyCredit),
        }),
      undefined,
      async (end) => {
        // The page is checked twice because the message is awaited in between and the user may
        // leave meanwhile. After any end but ok the dialog stays open with the typed text.
        if (end !== 'ok' || !stillOpen()) return;
        await showMiniPopup('修改成功', 1);
        if (stillOpen()) close();
      },
    );
  };

  const edit = () =>
    void NavigatorUtil.push(
      <CreditUpdatePage
        account={a}
        callback={() => {
          // No values are copied here: the edit page writes the saved fields into the same record,
          // so a redraw is enough to show them.
          redraw();
          callback(true);
        }}
      />,
    );

  const changePassword = () =>
    void showInputDialog(
      {
        hintText: '输入6位新密码',
        obscureText: true,
        keyboardType: 'text',
        inputFormatters: PASSWORD_FILTERS,
        popOnConfirm: false,
        // As popOnConfirm is false, confirming does not close the dialog. updatePassword gets
        // close and calls it only after a successful change.
        onConfirm: (text, close) => void updatePassword(text, close),
      },
      { barrierColor: DialogStyles.scrim(0.3), barrierDismissible: true },
    );

  // A normal account can be edited, given a password, frozen or logged off; a frozen one can only
  // be unfrozen or logged off. Any other status has an empty menu.
  const entries: MenuEntry[] =
    a.status === NORMAL
      ? [
          { key: 'edit', text: '编辑信息', icon: <EditSOutline />, onPress: edit },
          { key: 'password', text: '修改密码', icon: <LockOutline />, onPress: changePassword },
          {
            key: 'freeze',
            text: '冻结账户',
            icon: <StopOutline />,
            onPress: () => void confirmThen('确认冻结', FROZEN)(),
          },
          {
            key: 'logout',
            text: '注销账户',
            icon: <CloseCircleOutline />,
            onPress: () => void confirmThen('确认注销账户\n 该操作不可逆，谨慎操作', LOGGED_OFF)(),
          },
        ]
      : a.status === FROZEN
        ? [
            {
              key: 'unfreeze',
              text: '解冻账户',
              icon: <UndoOutline />,
              onPress: () => void confirmThen('确认解冻', NORMAL)(),
            },
            {
              key: 'logout',
              text: '注销账户',
              icon: <CloseCircleOutline />,
              onPress: () => void confirmThen('确认注销账户\n 该操作不可逆，谨慎操作!!', LOGGED_OFF)(),
            },
          ]
        : [];

  // A deleted or logged-off account shows its state in the title in place of the menu. A status
  // that is neither of these, nor normal, nor frozen, gets an empty slot.
  const ended = a.status === EnumCreditStatus.delete.code || a.status === LOGGED_OFF;
  const right = ended ? (
    <span data-testid="ended-state" style={CreditStyles.titleState()}>
      已{a.statusStr}
    </span>
  ) : (
    <span style={CreditStyles.menuSlot()}>{entries.length > 0 && <MoreMenu entries={entries} />}</span>
  );

  return (
    <FormPage title="挂账账户详细" right={right}>
      <Card label="账户">
        <Row label="账户名称" value={a.name} />
        <Row label="单位" value={a.unit} />
        <Row label="手机号" value={a.phone} />
        {CommonUtil.isStrNotBlank(a.enterpriseContact) && (
          <Row label="企业联系人" value={a.enterpriseContact} />
        )}
      </Card>
      <Card label="金额">
        <Row label="已赊账金额" value={money(a.onCreditAmount)} red />
        <Row label="挂账总限额" value={money(a.limitBalance)} />
        <Row label="剩余限额" value={money(CreditAccount.remainingLimit(a))} />
        <Row label="充值余额" value={money(a.walletBalance)} />
      </Card>
      <Card label="约定">
        <DetailRow
          name="到期天数"
          label={
            <span style={CreditStyles.tipLabel()}>
              到期天数 <TipCell tipText={TIP_DUE_DAYS} iconSize={Adapt.px(14)} />
            </span>
          }
          value={`${a.agreeDate}天`}
        />
        {CommonUtil.isStrNotBlank(a.attachAddr) && (
          <DetailRow label="附件" value={<Thumbnail address={a.attachAddr ?? ''} />} />
        )}
        <Row label="账户状态" value={a.statusStr} />
        {CommonUtil.isStrNotBlank(a.note) && <Row label="备注" value={a.note} />}
      </Card>
      <Card label="办理">
        <Row label="办卡操作人" value={a.operator} />
        <Row label="创建时间" value={a.createTime} />
        {CommonUtil.isStrNotBlank(a.freezeTime) && <Row label="冻结时间" value={a.freezeTime} />}
        {CommonUtil.isStrNotBlank(a.logoutTime) && <Row label="注销时间" value={a.logoutTime} />}
      </Card>
    </FormPage>
  );
}

function Row({ label, value, red = false }: { label: string; value: ReactNode; red?: boolean }) {
  // Null and undefined become an empty text, so the row keeps its label; a value of 0 is still
  // shown.
  return <DetailRow label={label} value={value ?? ''} valueStyle={CreditStyles.money(red)} />;
}

function Thumbnail({ address }: { address: string }) {
  const size = Adapt.px(70);
  return (
    <button
      type="button"
      aria-label="查看附件"
      onClick={() =>
        void NavigatorUtil.showDialog<void>((close) => <ShowImageDialog address={address} close={close} />, {
          barrierColor: DialogStyles.scrim(0.4),
          barrierDismissible: true,
        })
      }
      style={CreditStyles.thumb()}
    >
      <CachedNetworkImage url={address} width={size} height={size} circular={Adapt.px(6)} />
    </button>
  );
}

/** The attachment whole, over the screen up to a margin, with a close icon. */
export function ShowImageDialog({ address, close }: { address: string; close: () => void }) {
  return (
    <div style={CreditStyles.imageDialog()} onClick={(e) => e.stopPropagation()}>
      <button type="button" aria-label="关闭" onClick={() => close()} style={CreditStyles.imageClose()}>
        <CloseOutline />
      </button>
      <img src={resolveImageUrl(address)} alt="附件" style={CreditStyles.wholeImage()} />
    </div>
  );
}
