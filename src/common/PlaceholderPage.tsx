import { Palette } from './CommonStyle';
import { NavBar } from 'antd-mobile';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** Stands in for a page whose screens are not built yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <div style={{ height: '100%', background: Palette.card }}>
      <NavBar back={back ? '' : null} onBack={() => NavigatorUtil.pop()}>
        {title}
      </NavBar>
      <div style={{ padding: 40, textAlign: 'center', color: Palette.secondary }}>功能建设中</div>
    </div>
  );
}
