/*
 * Shows the sales contact's number and offers two actions on it: copying, and copying followed by
 * opening the chat app. The displayed and the copied number both come from config.salesPhone, so
 * they cannot differ. Clipboard and links are reached through slots that are looked up at the
 * moment of the tap, and each action reports its outcome in a short popup.
 */
import { MessageFill } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { CopyGlyph } from '../common/cells';
import { AppColors, Palette, TextStyles } from '../common/CommonStyle';
import { FormPage } from '../common/form';
import { config } from '../config';
import { clipboardSlot } from '../platform/clipboard';
import { linkSlot } from '../platform/links';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';

const styles = {
  card(): CSSProperties {
    return {
      margin: Adapt.px(16),
      padding: `${Adapt.px(28)}px ${Adapt.px(16)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(12),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(12),
    };
  },
  // Equal width and height make the 50% radius a circle. The icon is sized with px like the
  // circle, not with sp like the texts, so the two keep their proportion.
  badge(): CSSProperties {
    return {
      width: Adapt.px(64),
      height: Adapt.px(64),
      borderRadius: '50%',
      background: AppColors.green,
      color: Palette.card,
      fontSize: Adapt.px(34),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  // The number is a real button stripped of its border, background and padding, so it reads as
  // text but can be tapped.
  number(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      fontSize: Adapt.sp(26),
      fontWeight: 600,
      letterSpacing: Adapt.px(3),
      fontFamily: 'songti, STSong, SimSun, serif',
      color: Palette.label,
      cursor: 'pointer',
    };
  },
  // The full width is needed because the card centres its children: without it this row would
  // shrink to its content and the buttons would have no free room to share.
  buttons(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(12), width: '100%', marginTop: Adapt.px(8) };
  },
  // The radius is half the height, 22 to 44, which gives fully rounded ends. With flex 1 the
  // buttons in the row are equally wide.
  button(color: string): CSSProperties {
    return {
      flex: 1,
      height: Adapt.px(44),
      border: 0,
      borderRadius: Adapt.px(22),
      background: color,
      color: Palette.card,
      fontSize: Adapt.sp(15),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(6),
      cursor: 'pointer',
    };
  },
};

async function copyNumber(): Promise<void> {
  try {
    // The slot lookup sits inside the try as well, so an error there is handled like a failed
    // write.
    await clipboardSlot.get().write(config.salesPhone);
  } catch (e) {
    DevLog.failure('clipboard write', e);
    void CommonUtil.showMiniPopup('复制失败', 1);
    // Leaves before the success popup, so a failed copy is never announced as copied.
    return;
  }
  void CommonUtil.showMiniPopup('已复制', 1);
}

async function openWeixin(): Promise<void> {
  try {
    // The write is awaited before the link is opened, because the user needs the number on the
    // clipboard when the other app comes to the front. If the write rejects, the link is not
    // opened; if the opening rejects, the number has already been copied.
    await clipboardSlot.get().write(config.salesPhone);
    void CommonUtil.showMiniPopup('已复制', 1);
    await linkSlot.get().open('weixin://');
  } catch (e) {
    DevLog.failure('weixin opening', e);
    void CommonUtil.showMiniPopup('请先安装微信', 1);
  }
}

function ActionBtn({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onPress: () => void;
}) {
  return (
    <button type="button" style={styles.button(color)} onClick={onPress}>
      {icon}
      {label}
    </button>
  );
}

/** The sales number with a copy action and a way into the chat app. */
export function SalesPhonePage() {
  return (
    <FormPage title="联系我们">
      <div style={styles.card()}>
        <span style={styles.badge()}>
          <MessageFill />
        </span>
        <div style={TextStyles.label()}>添加微信</div>
        <button
          type="button"
          aria-label="业务员微信号"
          style={styles.number()}
          onClick={() => void copyNumber()}
        >
          {config.salesPhone}
        </button>
        <div style={TextStyles.hint()}>点击复制 → 打开微信 → 添加朋友 → 粘贴搜索</div>
        <div style={styles.buttons()}>
          <ActionBtn
            label="复制号码"
            icon={<CopyGlyph size={Adapt.sp(16)} color={Palette.card} />}
            color={Palette.accent}
            onPress={() => void copyNumber()}
          />
          <ActionBtn
            label="打开微信"
            icon={<MessageFill />}
            color={AppColors.green}
            onPress={() => void openWeixin()}
          />
        </div>
      </div>
    </FormPage>
  );
}
