import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Palette } from '../CommonStyle';
import { useBackInterceptor } from '../../utils/NavigatorUtil';

export interface MenuEntry {
  key: string;
  text: ReactNode;
  icon?: ReactNode;
  onPress: () => void;
}

/** Dark: black at 80 % with white icons and texts; light: the toolkit's white menu. */
export type MenuMode = 'dark' | 'light';

const DARK_CLASS = 'orvel-dark-menu';
const DARK_MENU_CSS =
  `.${DARK_CLASS} .adm-popover-inner{background:${Palette.menuBack}}` +
  `.${DARK_CLASS} .adm-popover-arrow{color:${Palette.menuBack}}` +
  `.${DARK_CLASS} .adm-popover-menu-item{color:${Palette.card}}`;

export interface PopupMenuProps {
  entries: readonly MenuEntry[];
  mode: MenuMode;
  /** what opens the menu when tapped */
  children: ReactElement;
  /** called as the menu opens */
  onOpen?: () => void;
}

/**
 * The one menu frame: opens below its trigger at the end side, runs the chosen entry and closes;
 * the back key closes it before it closes the page.
 */
export function PopupMenu({ entries, mode, children, onOpen }: PopupMenuProps) {
  const [visible, setVisible] = useState(false);
  useBackInterceptor(visible, () => setVisible(false));
  return (
    <>
      {mode === 'dark' && (
        <style href={DARK_CLASS} precedence="default">
          {DARK_MENU_CSS}
        </style>
      )}
      <Popover.Menu
        className={mode === 'dark' ? DARK_CLASS : undefined}
        mode={mode}
        placement="bottom-end"
        trigger="click"
        visible={visible}
        onVisibleChange={(v) => {
          if (v) onOpen?.();
          setVisible(v);
        }}
        actions={entries.map((e) => ({ key: e.key, text: e.text, icon: e.icon }))}
        onAction={(a) => {
          setVisible(false);
          entries.find((e) => e.key === a.key)?.onPress();
        }}
      >
        {children}
      </Popover.Menu>
    </>
  );
}

// Three upright dots: the toolkit's "more" icon turned a quarter.
const UPRIGHT: CSSProperties = { transform: 'rotate(90deg)' };

/** The menu button's icon, three vertical dots. */
function MoreDots() {
  return <MoreOutline aria-hidden style={UPRIGHT} />;
}

/** The three dots ("更多") at the right of the title bar and their menu, dark unless told. */
export function MoreMenu({
  entries,
  mode = 'dark',
  buttonStyle,
  disabled = false,
}: {
  entries: readonly MenuEntry[];
  mode?: MenuMode;
  /** the face of the bar's other icon buttons, where it has them */
  buttonStyle?: CSSProperties;
  /** inert and faded (while something the menu started is still out) */
  disabled?: boolean;
}) {
  const face = buttonStyle ?? MENU_BUTTON_STYLE;
  if (disabled)
    return (
      <button type="button" aria-label="更多" disabled style={{ ...face, opacity: 0.4, cursor: 'default' }}>
        <MoreDots />
      </button>
    );
  return (
    <PopupMenu entries={entries} mode={mode}>
      <button type="button" aria-label="更多" style={buttonStyle ?? MENU_BUTTON_STYLE}>
        <MoreDots />
      </button>
    </PopupMenu>
  );
}

/** The face of the title bar's icon buttons: the three dots and their neighbours. */
export const MENU_BUTTON_STYLE: CSSProperties = {
  border: 0,
  background: 'transparent',
  fontSize: 22,
  padding: 4,
  lineHeight: 0,
  cursor: 'pointer',
};
