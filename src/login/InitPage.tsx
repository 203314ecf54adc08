import { Palette } from '../common/CommonStyle';
import { useEffect, type CSSProperties } from 'react';
import { CommonUtil } from '../utils/CommonUtil';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { prefetchHome, rootPage, storeChoicePage } from './homePages';
import { LOGIN_ROUTE, LoginPage } from './LoginPage';

/**
 * The start router: sign-in, the store choice or the root page, from two local reads. Whether
 * the token still works is found out by the next page's first request.
 */
export function InitPage() {
  useEffect(() => {
    let shown = true;
    const checkTokenAndRoute = async () => {
      const token = await DataCacheUtil.getSecure();
      if (!shown) return;
      if (CommonUtil.isStrBlank(token)) {
        void NavigatorUtil.pushReplacement(<LoginPage />, { name: LOGIN_ROUTE });
        return;
      }
      // Signed in: the start picture stays while the next page's code arrives.
      await prefetchHome();
      if (!shown) return;
      const store = DataCacheUtil.getString(PrefKeys.selectedStore);
      if (store != null && store !== '') void NavigatorUtil.pushReplacement(rootPage());
      else void NavigatorUtil.pushReplacement(storeChoicePage());
    };
    void checkTokenAndRoute();
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div style={styles.page()}>
      <img src="images/init-img.png" alt="" style={styles.picture()} />
    </div>
  );
}

const styles = {
  page: (): CSSProperties => ({
    height: '100%',
    background: Palette.card,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  picture: (): CSSProperties => ({ margin: '0 50px', maxWidth: 'calc(100% - 100px)' }),
};
