import { NavBar } from 'antd-mobile';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** Stands in for a page whose screens are not built yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <NavBar back={back ? '' : null} onBack={() => NavigatorUtil.pop()}>
        {title}
      </NavBar>
      <div style={{ padding: 40, textAlign: 'center', color: '#999' }}>功能建设中</div>
    </div>
  );
}
