import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';

const MENU_BUTTON: CSSProperties = {
  border: 0,
  background: 'transparent',
  fontSize: 22,
  padding: 4,
  lineHeight: 0,
  cursor: 'pointer',
};

// Three upright dots: the toolkit's "more" icon turned a quarter.
const UPRIGHT: CSSProperties = { transform: 'rotate(90deg)' };

/** The menu button's icon, three vertical dots. */
export function MoreDots() {
  return <MoreOutline aria-hidden style={UPRIGHT} />;
}

export interface MenuEntry {
  key: string;
  text: string;
  icon: ReactNode;
  onPress: () => void;
}

/** The three dots at the right of the title bar and their dark menu. */
export function MoreMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <Popover.Menu
      mode="dark"
      placement="bottom-end"
      trigger="click"
      visible={visible}
      onVisibleChange={setVisible}
      actions={entries.map((e) => ({ key: e.key, text: e.text, icon: e.icon }))}
      onAction={(a) => entries.find((e) => e.key === a.key)?.onPress()}
    >
      <button type="button" aria-label="更多" style={MENU_BUTTON}>
        <MoreDots />
      </button>
    </Popover.Menu>
  );
}
