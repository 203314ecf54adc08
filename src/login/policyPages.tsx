import { HtmlPage } from '../common/HtmlPage';
import { linkSlot } from '../platform/links';
import { platformName } from '../platform/native';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** On Android the policy opens inside the app; elsewhere in the outside browser. */
export function openPolicyPage(url: string, title: string): void {
  if (platformName() === 'android') void NavigatorUtil.push(<HtmlPage url={url} title={title} />);
  else void linkSlot.get().open(url);
}
