/*
 * Shows a popover menu built from a list of entries: an entry's position in the list becomes its
 * action's key, and a tap turns that key back into the entry whose handler runs.
 */
import { Popover } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/popover';
import { MoreOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { SetupStyles } from './setupStyles';

export interface MenuEntry {
  text: string;
  icon: ReactNode;
  onPress: () => void;
}

/**
 * `white-space:pre` keeps the spaces inside an entry's text, so a caller can pad a label to widen
 * the gap; antd-mobile's own class names are matched here.
 */
const DARK_MENU_CSS =
  `.setup-menu .adm-popover-inner{background:${Palette.menuBack}}` +
  `.setup-menu .adm-popover-arrow{color:${Palette.menuBack}}` +
  '.setup-menu .adm-popover-menu-item-text{white-space:pre}' +
  `.setup-menu .adm-popover-menu-item{color:${Palette.card};min-height:50px}`;

/** The title bar's "more" button and its dark menu; an entry closes the menu before it acts. */
export function MoreMenu({ entries }: { entries: readonly MenuEntry[] }) {
  // The style's `href` and `precedence` let React hoist it into the head and keep one copy however
  // many menus are mounted.
  return (
    <>
      <style href="setup-menu" precedence="default">
        {DARK_MENU_CSS}
      </style>
      <Popover.Menu
        className="setup-menu"
        mode="dark"
        placement="bottom-end"
        trigger="click"
        actions={entries.map<Action>((e, i) => ({ key: String(i), text: e.text, icon: e.icon }))}
        onAction={(action) => entries[Number(action.key)]?.onPress()}
      >
        <button type="button" aria-label="更多" style={SetupStyles.menuButton()}>
          <MoreOutline />
        </button>
      </Popover.Menu>
    </>
  );
}
