/*
 * Shows who makes the app, which version is installed and where its legal texts can be read. The
 * page holds no state of its own: the version comes from a hook, and the URLs, record numbers and
 * rights holder come from config. Policy links go through openPolicyPage, while the registration
 * number opens its lookup address through linkSlot. Sizes pass through Adapt inside style
 * functions, so they are worked out afresh on each render.
 */
import { NavBar } from 'antd-mobile';
import { CheckShieldOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../common/CommonStyle';
import { config } from '../config';
import { openPolicyPage } from '../login';
import { linkSlot } from '../platform/links';
import { Adapt } from '../utils/Adapt';
import { DevLog } from '../utils/DevLog';
import { useRoute } from '../utils/NavigatorUtil';
import { useInstalledVersion } from './useInstalledVersion';
import { MineStyles } from './mineStyles';

const styles = {
  links(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(8) };
  },
  record(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(4) };
  },
  top(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      paddingTop: Adapt.px(50),
      gap: Adapt.px(10),
    };
  },
  name(): CSSProperties {
    return { fontSize: Adapt.sp(18), fontWeight: 600, color: Palette.label };
  },
  bottom(): CSSProperties {
    // The automatic top margin takes up the free height when the parent is a flex column, which
    // pushes this block to the foot of the page. The bottom padding adds the device's safe area to
    // the 24 units, with 0px as the fallback where there is none.
    return {
      marginTop: 'auto',
      padding: `0 ${Adapt.px(16)}px calc(${Adapt.px(24)}px + env(safe-area-inset-bottom, 0px))`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
      ...TextStyles.secondary(),
    };
  },
  link(): CSSProperties {
    return {
      border: 0,
      padding: 0,
      background: 'transparent',
      color: Palette.accent,
      fontSize: Adapt.sp(13),
      cursor: 'pointer',
    };
  },
  plainButton(): CSSProperties {
    return { border: 0, padding: 0, background: 'transparent', ...TextStyles.secondary(), cursor: 'pointer' };
  },
};

/** The app's logo: its first character on the accent colour. */
function AppLogo({ size }: { size: number }) {
  // The drawing uses a fixed 72 by 72 grid and the viewBox scales it, so corner radius and letter
  // keep their proportions: at size 36 the radius of 16 is drawn as 8.
  return (
    <svg width={size} height={size} viewBox="0 0 72 72" role="img" aria-label="岚鹿欧维">
      <rect width="72" height="72" rx="16" fill={Palette.accent} />
      <text x="36" y="48" textAnchor="middle" fontSize="34" fontWeight="700" fill={Palette.card}>
        岚
      </text>
    </svg>
  );
}

/** The app's logo, name and version, the policy links and the registration notices. */
export function AboutUsPage() {
  const route = useRoute();
  // Until a version is known the text falls back to an empty string, so the line shows its label
  // alone.
  const version = useInstalledVersion();

  // The click handler drops this promise, so a failure to open has to be caught here; otherwise it
  // would end as an unhandled rejection. It is logged and the page stays as it is.
  const launchBeianhao = async () => {
    try {
      await linkSlot.get().open(config.registrationLookupUrl);
    } catch (e) {
      DevLog.failure('registration lookup opening', e);
    }
  };

  return (
    <div style={MineStyles.plainPage()}>
      <NavBar onBack={() => route.close()}>关于我们</NavBar>
      <div style={styles.top()}>
        <AppLogo size={Adapt.px(72)} />
        <div style={styles.name()}>岚鹿欧维</div>
        <div style={TextStyles.secondary()}>{`版本号 ${version ?? ''}`}</div>
      </div>
      <div style={styles.bottom()}>
        <div style={styles.links()}>
          <button
            type="button"
            style={styles.link()}
            onClick={() => openPolicyPage(config.privacyPolicyUrl, '隐私政策')}
          >
            《隐私条款》
          </button>
          <button
            type="button"
            style={styles.link()}
            onClick={() => openPolicyPage(config.userAgreementUrl, '用户协议')}
          >
            《用户协议》
          </button>
        </div>
        <button type="button" style={styles.plainButton()} onClick={() => void launchBeianhao()}>
          {config.icpRecordNo}
        </button>
        <div style={styles.record()}>
          <CheckShieldOutline aria-label="公安备案" />
          <span>{` ${config.policeRecordNo}`}</span>
        </div>
        <div>{`版权所有 ：${config.rightsHolder}`}</div>
      </div>
    </div>
  );
}
