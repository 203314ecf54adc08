import { page } from '../common/lazyPage';
import { linkSlot } from '../platform/links';
import { platformName } from '../platform/native';
import { NavigatorUtil } from '../utils/NavigatorUtil';

/** On Android the policy opens inside the app; elsewhere in the outside browser. */
export function openPolicyPage(url: string, title: string): void {
  // the page's code comes when a policy is first opened, not with the sign-in page
  if (platformName() === 'android')
    void NavigatorUtil.push(page(() => import('../common/HtmlPage'), 'HtmlPage', { url, title }));
  else void linkSlot.get().open(url);
}
