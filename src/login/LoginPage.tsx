import { PlaceholderPage } from '../common/PlaceholderPage';

/** Route name of the sign-in page: sign-out only pops back to it when it is already first. */
export const LOGIN_ROUTE = 'login_page';

export function LoginPage() {
  return <PlaceholderPage title="登录" back={false} />;
}
