/*
 * Offers freezing, unfreezing and deleting the account, each on its own page. Freezing and
 * deleting share one hook: it asks for the password, encrypts it, sends the request and, on
 * success, shows a popup and signs out. Unfreezing sends nothing and leads to the service contact
 * page instead. Since the dialog, the request and the popup all take time, the hook checks at
 * several points that its page is still open before it goes on.
 */
import { NavBar } from 'antd-mobile';
import { CloseCircleOutline, LockOutline, UnlockOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette, TextStyles } from '../common/CommonStyle';
import { showInputDialog } from '../common/dialogs';
import { useStillOpen } from '../common/form';
import { useSend } from '../common/send';
import { config } from '../config';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil, useRoute } from '../utils/NavigatorUtil';
import { AccountPaths } from './accountKit';
import { ContactServicePage } from './ContactServicePage';
import { MineStyles } from './mineStyles';
import { InputFormatters } from '../utils/InputFormatters';
import type { WritePath } from '../common/send';

/**
 * The spacers above and below split the free height 2 to 3, so the text of the freeze pages sits
 * somewhat above the middle.
 */
const styles = {
  navBar: { background: Palette.card } satisfies CSSProperties,
  // Takes the height left under the navigation bar and scrolls by itself, so the bar stays in
  // place.
  list(): CSSProperties {
    return { flex: 1, overflowY: 'auto', paddingBottom: Adapt.px(20) };
  },
  entryText: { minWidth: 0 } satisfies CSSProperties,
  /** the room above and below the text of the freeze pages */
  above: { flex: 2 } satisfies CSSProperties,
  below: { flex: 3 } satisfies CSSProperties,
  page(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.page };
  },
  // A button does not stretch to fill its row by default, so the width is set explicitly. The 24
  // subtracted is the sum of the two side margins of 12; change them together.
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(12)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(16),
      background: Palette.card,
      borderRadius: Adapt.px(10),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(14),
      border: 0,
      textAlign: 'left',
      cursor: 'pointer',
      width: `calc(100% - ${Adapt.px(24)}px)`,
    };
  },
  icon(): CSSProperties {
    return { fontSize: Adapt.sp(30), color: Palette.accent, flexShrink: 0 };
  },
  title(): CSSProperties {
    return { fontSize: Adapt.sp(16), fontWeight: 700, color: Palette.label };
  },
  // Cuts the text after two lines. The clamp works only in combination: the -webkit-box display,
  // the vertical orientation and the hidden overflow are all required.
  description(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      marginTop: Adapt.px(4),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    };
  },
  warning(): CSSProperties {
    return {
      textAlign: 'center',
      fontSize: Adapt.sp(14),
      color: Palette.secondary,
      padding: `${Adapt.px(12)}px ${Adapt.px(40)}px 0`,
    };
  },
  // With minHeight 0 this area can become smaller than its text and scroll, which keeps the button
  // below it on the screen however long the notice is.
  noticeArea(): CSSProperties {
    return {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      background: Palette.page,
      padding: `${Adapt.px(16)}px 0`,
    };
  },
  noticeHeading(): CSSProperties {
    return { textAlign: 'center', fontWeight: 700, fontSize: Adapt.sp(16), color: Palette.label };
  },
  // pre-line keeps the line breaks that deletionNotice puts between its paragraphs; with normal
  // white space they would run together.
  notice(): CSSProperties {
    return {
      whiteSpace: 'pre-line',
      fontSize: Adapt.sp(14),
      lineHeight: 1.7,
      color: Palette.label,
      padding: `${Adapt.px(10)}px ${Adapt.px(20)}px`,
    };
  },
};

/**
 * open is a function, so a page element is created at the tap and not when the module loads.
 * Titles double as React keys and must stay distinct.
 */
const ENTRIES: readonly { title: string; description: string; icon: ReactNode; open: () => ReactNode }[] = [
  {
    title: '冻结账户',
    description: '手机丢失、账户被盗或者密码泄露，可以冻结欧维账户',
    icon: <LockOutline />,
    open: () => <FreezeAccountPage />,
  },
  {
    title: '解冻账户',
    description: '解除安全风险后，可以解冻欧维账户号',
    icon: <UnlockOutline />,
    open: () => <UnfreezeAccountPage />,
  },
  {
    title: '注销账户',
    description: '提交申请，删除所有数据，永久注销账户',
    icon: <CloseCircleOutline />,
    open: () => <DeleteAccountPage />,
  },
];

/** Freezes or deletes the signed-in account, and tells how a frozen one is unfrozen. */
export function SecurityCenterPage() {
  const route = useRoute();
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()} style={styles.navBar}>
        账户安全中心
      </NavBar>
      <div style={styles.list()}>
        {ENTRIES.map((e) => (
          <button
            key={e.title}
            type="button"
            aria-label={e.title}
            style={styles.card()}
            onClick={() => void NavigatorUtil.push(e.open())}
          >
            <span style={styles.icon()}>{e.icon}</span>
            <span style={styles.entryText}>
              <div style={styles.title()}>{e.title}</div>
              <div style={styles.description()}>{e.description}</div>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The password, the request, and on success the popup and signing out. A freeze or a deletion
 * ends the account's sign-in on the service, so the phone signs out too rather than keep a token
 * and pages that belong to it.
 */
function useAccountAction(path: WritePath<string, never>, success: string): { run: () => Promise<void> } {
  const stillOpen = useStillOpen();
  // The typed password, encrypted once it is not blank; the body carries it.
  const encrypted = useRef<string | null>(null);
  // From the tap to the end: the dialog and the request run once.
  const sender = useSend({
    name: path,
    reread: { exempt: 'a frozen or deleted account is not changed again by a repeat' },
    // Reads the ref when it is called, so it sees the password that ask stored during the same
    // run. A state value would still be the one from the render that created this function.
    input: () => ({ password: encrypted.current }),
  });

  // Answers whether there is something to send. A dismissed dialog, a blank text or a page closed
  // in the meantime gives false; true comes only after the encrypted password is stored.
  const ask = async () => {
    const typed = await showInputDialog(
      {
        hintText: '请输入密码',
        obscureText: true,
        keyboardType: 'text',
        inputFormatters: InputFormatters.maxChars(40),
        // Nothing to do on confirming, because the typed text is taken from the awaited result of
        // the dialog.
        onConfirm: () => {},
      },
      { barrierColor: Palette.barrierLight, barrierDismissible: true },
    );
    // Surrounding spaces are dropped: ' abc ' is encrypted as 'abc', and a text of spaces alone
    // counts as blank.
    const password = (typed ?? '').trim();
    if (password === '' || !stillOpen()) return false;
    encrypted.current = await CommonUtil.getChiffrementData(password, config.aesKeyAccount);
    return true;
  };

  // Passes the sender its three steps: the post, the question before it and the handling of the
  // end. Errors are logged and not rethrown, so the buttons can start this without awaiting it.
  const run = async () => {
    try {
      await sender.run(
        (post, body) => post(path, body),
        ask,
        async (end) => {
          // Any end other than 'ok' leaves the user signed in and on the page.
          if (end !== 'ok' || !stillOpen()) return;
          // The popup is awaited so that its message can be read before signing out takes the page
          // away. The page may close during that wait, hence the second check.
          await CommonUtil.showMiniPopup(success, 2);
          if (stillOpen()) await HttpReqUtil.logout();
        },
      );
    } catch (e) {
      DevLog.failure(path, e);
    }
  };
  return { run };
}

/**
 * The title is optional; without one the bar shows just its back control, which closes the current
 * route.
 */
function BarePage({ title, children }: { title?: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <div style={MineStyles.plainPage()}>
      <NavBar onBack={() => route.close()}>{title}</NavBar>
      {children}
    </div>
  );
}

export function FreezeAccountPage() {
  const action = useAccountAction(AccountPaths.freeze, '冻结成功\n如需解冻请联系客服');
  return (
    <BarePage>
      <div style={styles.above} />
      <div style={MineStyles.centredLine()}>发现欧维账户被盗或手机丢失，可以冻结欧维账户</div>
      <div style={styles.warning()}>提示：为避免对前台收银造成影响，请谨慎操作</div>
      <div style={styles.below} />
      <button type="button" style={MineStyles.blueButton()} onClick={() => void action.run()}>
        开始冻结
      </button>
    </BarePage>
  );
}

/**
 * There is no request and no password here: the page only explains the way and opens the contact
 * page.
 */
export function UnfreezeAccountPage() {
  return (
    <BarePage>
      <div style={styles.above} />
      <div style={MineStyles.centredLine()}>请联系客服或代理商解冻账户</div>
      <div style={styles.below} />
      <button
        type="button"
        style={MineStyles.blueButton()}
        onClick={() => void NavigatorUtil.push(<ContactServicePage />)}
      >
        查看客服电话
      </button>
    </BarePage>
  );
}

/** The deletion notice; the operating company's name is a build setting. */
export function deletionNotice(company: string): string {
  // Six paragraphs joined by line breaks. The company appears in the last one alone:
  // deletionNotice('X') yields '…诉讼、仲裁程序中，X有权自行终止…' there, and the rest of the text is fixed.
  return [
    '注销岚鹿欧维账号是不可恢复的操作，你应自行备份欧维账号相关的信息和数据。操作之前，请确认与岚鹿欧维账号相关的所有服务均已进行妥善处理。因注销操作所带来的后果，由你自行承担。',
    '请谨记：注销岚鹿欧维账号，你将无法再使用本欧维账号以及找回你使用本岚鹿欧维账号所产生、添加或绑定的任何内容或信息（即使你使用相同的手机号码再次注册并使用岚鹿欧维账号），包括但不限于：',
    '（1）你将无法登录、使用本岚鹿欧维账号（包含岚鹿欧维APP，岚鹿收银系统）。',
    '（2）你岚鹿欧维账号的个人资料和历史信息（包含昵称、头像、店铺操作记录、店铺员工账户等）都将无法找回。',
    '（3）注销岚鹿欧维账号前，若已绑定任意店铺的【管理员】角色，则需要转让【管理员】角色。',
    `（4）在岚鹿欧维账号注销期间，如果你的该账号被他人投诉、被国家机关调查或者正处于诉讼、仲裁程序中，${company}有权自行终止本账号的注销而无需另行得到你的同意。请注意，注销你的岚鹿欧维账号并不代表本岚鹿欧维账号注销前的账号行为和相关责任得到豁免或减轻。`,
  ].join('\n');
}

export function DeleteAccountPage() {
  const action = useAccountAction(AccountPaths.delete, '注销成功');
  // Built once per mount by the lazy initializer. The setter is not kept, so the text stays the
  // same while the page is open.
  const [notice] = useState(() => deletionNotice(config.companyName));
  return (
    <BarePage title="申请注销账户">
      <div style={styles.noticeArea()}>
        <div style={styles.noticeHeading()}>重要提醒</div>
        <div style={styles.notice()}>{notice}</div>
      </div>
      <button type="button" style={MineStyles.blueButton()} onClick={() => void action.run()}>
        开始注销
      </button>
    </BarePage>
  );
}
