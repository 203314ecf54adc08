import { useEffect } from 'react';
import { NavigatorHost, NavigatorUtil } from './utils/NavigatorUtil';

export function MyApp({ privacyAgreed }: { privacyAgreed: boolean }) {
  useEffect(() => {
    NavigatorUtil.reset(<div>{privacyAgreed ? 'init' : 'privacy'}</div>);
  }, [privacyAgreed]);
  return <NavigatorHost />;
}
