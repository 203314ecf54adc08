import type { CSSProperties } from 'react';
import { Palette } from './CommonStyle';
import { NavBar } from 'antd-mobile';
import { NavigatorUtil, useRoute } from '../utils/NavigatorUtil';

export interface HtmlPageProps {
  /** the page's address; relative addresses load from the app's own origin */
  url: string;
  title: string;
}

/** One web page inside the app, under a title bar. */
export function HtmlPage({ url, title }: HtmlPageProps) {
  const route = useRoute();
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()}>{title}</NavBar>
      {/* Loaded once, when the page opens; scripts run unrestricted. */}
      <iframe title={title} src={url} style={styles.frame()} />
    </div>
  );
}

/** Pushes the web page; completes when it closes. */
export function openHtmlPage(url: string, title: string): Promise<unknown> {
  return NavigatorUtil.push(<HtmlPage url={url} title={title} />);
}

const styles = {
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.card,
  }),
  frame: (): CSSProperties => ({ flex: 1, width: '100%', border: 0, display: 'block' }),
};
