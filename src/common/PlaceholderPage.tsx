import type { CSSProperties } from 'react';
import { Palette } from './CommonStyle';
import { NavBar } from 'antd-mobile';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** Stands in for a page whose screens are not built yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <div style={styles.page()}>
      <NavBar back={back ? '' : null} onBack={() => NavigatorUtil.pop()}>
        {title}
      </NavBar>
      <div style={styles.note()}>功能建设中</div>
    </div>
  );
}

const styles = {
  page: (): CSSProperties => ({ height: '100%', background: Palette.card }),
  note: (): CSSProperties => ({ padding: 40, textAlign: 'center', color: Palette.secondary }),
};
