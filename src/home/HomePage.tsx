import { lazy, Suspense, type CSSProperties } from 'react';

// The dashboard and its chart library load with the tab, not with the shell, so the sign-in
// screen never carries them.
const HomeDashboard = lazy(() => import('./dashboard/HomeDashboard'));

/** The first tab of the root page, 首页: the home dashboard. */
export function HomePage() {
  return (
    <Suspense fallback={<div style={styles.placeholder()} />}>
      <HomeDashboard />
    </Suspense>
  );
}

const styles = {
  placeholder: (): CSSProperties => ({ height: '100%', background: 'var(--page-background)' }),
};
