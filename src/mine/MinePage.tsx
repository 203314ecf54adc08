/*
 * Builds the account tab: a header with the signed-in person, a scrolling sales line, and rows
 * that open further pages or sign out. The header's data comes from cached preferences. An effect
 * reads them after the first render, and the account page triggers the same read through its
 * callback when something has changed. That callback carries a flag and no values, so a change has
 * to be in the cache before it fires. The mount effect also hands the screen over to the store
 * choice when no store is cached.
 */
import {
  CheckShieldOutline,
  CloseCircleOutline,
  InformationCircleOutline,
  MessageFill,
  MessageOutline,
  PhonebookOutline,
  RightOutline,
  TextOutline,
  UnorderedListOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TabBarBoxCell } from '../common/cells';
import { Palette, TextStyles } from '../common/CommonStyle';
import { HomeRoutes } from '../common/homeRoutes';
import { page } from '../common/lazyPage';
import { config } from '../config';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { DevLog } from '../utils/DevLog';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { AccountAvatar } from './accountKit';
import { OrvelAccount } from './models';

// The pushed pages load with their own chunk, on the first tap.
const pages = () => import('./pages');

/** The marquee crosses its row in this time, then starts again. */
export const MARQUEE_MS = 60_000;
/**
 * Copies of the same text laid side by side. The marquee moves only when together they are wider
 * than the row.
 */
const TIPS = 5;

/**
 * Entries that use Adapt are functions, so sizes are worked out at each render and not once when
 * the module loads. In account, minWidth 0 lets the text column shrink below its content, so a
 * long name does not push the arrow out of the row.
 */
const styles = {
  account: { flex: 1, minWidth: 0 } satisfies CSSProperties,
  /** room under the last card */
  end(): CSSProperties {
    return { height: Adapt.px(20) };
  },
  page(): CSSProperties {
    return { height: '100%', overflowY: 'auto', background: Palette.page };
  },
  header(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(14),
      width: '100%',
      padding: `${Adapt.px(16)}px ${Adapt.px(16)}px ${Adapt.px(20)}px`,
      background: Palette.card,
      border: 0,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  // The minimum height keeps the line from collapsing while the name is an empty string, which is
  // what readAccount returns for a missing one.
  name(): CSSProperties {
    return {
      fontSize: Adapt.sp(18),
      fontWeight: 600,
      color: Palette.label,
      fontFamily: 'songti, STSong, SimSun, serif',
      minHeight: Adapt.sp(24),
      ...TextStyles.ellipsis,
    };
  },
  phone(): CSSProperties {
    return { marginTop: Adapt.px(6), ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  arrow(): CSSProperties {
    return { flexShrink: 0, color: Palette.hint, fontSize: Adapt.sp(16) };
  },
  // Without pointer events a finger cannot drag the row away from the position the marquee sets on
  // each frame. The relative position anchors the two absolutely placed fades.
  banner(): CSSProperties {
    return {
      position: 'relative',
      background: Palette.secondary,
      height: Adapt.px(30),
      pointerEvents: 'none',
      overflow: 'hidden',
    };
  },
  marquee(): CSSProperties {
    return {
      height: '100%',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      display: 'flex',
      alignItems: 'center',
    };
  },
  tip(): CSSProperties {
    return {
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      marginRight: Adapt.px(30),
      color: Palette.card,
      // sized by the screen only: the banner does not follow the font level
      fontSize: Adapt.px(12),
      flexShrink: 0,
    };
  },
  // The side is used as a computed key, so fade('left') sets left: 0 and its gradient runs to the
  // right: solid at the outer edge, transparent towards the middle. Text therefore seems to slide
  // out from under the edge.
  fade(side: 'left' | 'right'): CSSProperties {
    return {
      position: 'absolute',
      top: 0,
      bottom: 0,
      [side]: 0,
      width: Adapt.px(30),
      background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${Palette.secondary}, transparent)`,
      pointerEvents: 'none',
    };
  },
  menuCard(): CSSProperties {
    return { marginTop: Adapt.px(10), background: Palette.card };
  },
  menuRow(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      width: '100%',
      height: Adapt.px(60),
      padding: `0 ${Adapt.px(16)}px`,
      border: 0,
      borderBottom: `0.5px solid ${Palette.divider}`,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  menuIcon(): CSSProperties {
    return { fontSize: Adapt.sp(22), color: Palette.accent, lineHeight: 0, flexShrink: 0 };
  },
  menuLabel(): CSSProperties {
    return { flex: 1, ...TextStyles.label() };
  },
};

/** Scrolls one row of content from its start to its end in 60 seconds, again and again. */
function ContactMarquee({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list ties the loop to the mount. The tab renders again whenever the
  // account is read, and the scrolling carries on from where it was.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    // Measured once after the first paint; a row that fits never moves.
    const measure = requestAnimationFrame(() => {
      // The hidden overflow is the whole distance to travel: content 1500 wide in a row of 300
      // gives 1200.
      const extent = el.scrollWidth - el.clientWidth;
      if (extent <= 0) return;
      const start = performance.now();
      const tick = (now: number) => {
        // The position follows from elapsed time, not from a step per frame, so dropped frames do
        // not slow it. With an extent of 1200, 15 seconds gives 15000 / 60000 * 1200 = 300; at 60
        // seconds the remainder is 0 and the row jumps back to its start.
        el.scrollLeft = (((now - start) % MARQUEE_MS) / MARQUEE_MS) * extent;
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    });
    // Both requests need cancelling: the first covers an unmount before the measuring, the second
    // a running loop. Each tick overwrites frame, so it holds the latest request; while it is
    // still 0, cancelling it does nothing.
    return () => {
      cancelAnimationFrame(measure);
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div ref={box} data-testid="contact-marquee" style={styles.marquee()}>
      {children}
    </div>
  );
}

function Tip() {
  return (
    <span style={styles.tip()}>
      <MessageFill />
      {`您的专属业务员微信：${config.salesPhone}，如果有使用问题以及需求请联系`}
    </span>
  );
}

function MenuItem({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <button type="button" aria-label={label} style={styles.menuRow()} onClick={onPress}>
      <span style={styles.menuIcon()}>{icon}</span>
      <span style={styles.menuLabel()}>{label}</span>
      <RightOutline style={styles.arrow()} />
    </button>
  );
}

/** The four account preferences; sign-in stores them all before the root page shows. */
function readAccount(): OrvelAccount {
  // A missing id becomes 0 and a missing name or phone an empty string, so the header can print
  // them directly. The avatar gets no fallback, and AccountAvatar receives whatever the cache
  // returned.
  return {
    orvelId: DataCacheUtil.getCurrentId() ?? 0,
    orvelName: DataCacheUtil.getString(PrefKeys.orvelName) ?? '',
    phone: DataCacheUtil.getString(PrefKeys.phone) ?? '',
    avatar: DataCacheUtil.getString(PrefKeys.avatar),
  };
}

/**
 * Failures end here, so the menu row can start this without awaiting it and without an unhandled
 * rejection.
 */
async function signOut(): Promise<void> {
  try {
    await HttpReqUtil.logoutWithHttp();
  } catch (e) {
    // shown by the error listener; the phone stays signed in
    DevLog.failure('logout', e);
  }
}

/** The 我的 tab: who is signed in, the sales contact, and the account and settings pages. */
export function MinePage() {
  const [account, setAccount] = useState(OrvelAccount.empty);
  // Goes up with each read of the account, so AccountAvatar gets a changed prop even when the
  // avatar string is the same as before.
  const [version, setVersion] = useState(0);

  // Its identity is stable, so the effect below, which depends on it, runs on mount and not after
  // each render.
  const initOrvel = useCallback(() => {
    setAccount(readAccount());
    setVersion((v) => v + 1);
  }, []);

  useEffect(() => {
    initOrvel();
    // No store chosen: the store choice takes the root page's place.
    const store = DataCacheUtil.getString(PrefKeys.selectedStore);
    // An empty string counts as no store, just like a missing entry.
    if (store === null || store === '') {
      void NavigatorUtil.pushReplacement(HomeRoutes.storeChoice());
    }
  }, [initOrvel]);

  const push = (node: ReactNode) => void NavigatorUtil.push(node);

  return (
    <div style={styles.page()}>
      <TabBarBoxCell color={Palette.card} />
      <button
        type="button"
        aria-label="个人中心"
        style={styles.header()}
        onClick={() =>
          push(
            page(pages, 'OrvelInfoPage', {
              account,
              // Runs while the account page is still on top, so the tab underneath is already up
              // to date when the user comes back.
              callback: (changed: boolean) => {
                if (changed === true) initOrvel();
              },
            }),
          )
        }
      >
        <AccountAvatar avatar={account.avatar} size={Adapt.px(60)} version={version} />
        <span style={styles.account}>
          <div data-testid="mine-name" style={styles.name()}>
            {account.orvelName}
          </div>
          <div data-testid="mine-phone" style={styles.phone()}>{`欧维账户号: ${account.phone}`}</div>
        </span>
        <RightOutline style={styles.arrow()} />
      </button>
      <div style={styles.banner()}>
        <ContactMarquee>
          {Array.from({ length: TIPS }, (_, i) => (
            <Tip key={i} />
          ))}
        </ContactMarquee>
        <div style={styles.fade('left')} />
        <div style={styles.fade('right')} />
      </div>
      <div style={styles.menuCard()}>
        <MenuItem
          icon={<UnorderedListOutline />}
          label="我的订单"
          onPress={() => push(page(pages, 'SaasOrderListPage'))}
        />
        <MenuItem
          icon={<MessageOutline />}
          label="投诉建议"
          onPress={() => push(page(pages, 'FeedbackPage'))}
        />
        <MenuItem
          icon={<PhonebookOutline />}
          label="联系我们"
          onPress={() => push(page(pages, 'SalesPhonePage'))}
        />
      </div>
      <div style={styles.menuCard()}>
        <MenuItem
          icon={<TextOutline />}
          label="字体大小"
          onPress={() => push(page(pages, 'FontSizeSettingPage'))}
        />
        <MenuItem
          icon={<UploadOutline />}
          label="软件更新"
          onPress={() => push(page(pages, 'SoftwareUpgradePage'))}
        />
        <MenuItem
          icon={<CheckShieldOutline />}
          label="安全中心"
          onPress={() => push(page(pages, 'SecurityCenterPage'))}
        />
        <MenuItem
          icon={<InformationCircleOutline />}
          label="关于软件"
          onPress={() => push(page(pages, 'AboutUsPage'))}
        />
        <MenuItem icon={<CloseCircleOutline />} label="退出账户" onPress={() => void signOut()} />
      </div>
      <div style={styles.end()} />
    </div>
  );
}
