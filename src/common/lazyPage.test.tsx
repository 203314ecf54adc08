/*
 * Checks that pages prefetched by name render without a loading frame, and that a failed prefetch
 * still leaves them loadable. The page caches live at module level and outlast a test, so each
 * test uses its own page name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, prefetchPages } from './lazyPage';

const moduleWith = (name: string, text: string) => ({ [name]: () => <p>{text}</p> });

describe('lazy pages fetched ahead', () => {
  it('a prefetched page shows in the first frame, and its module is fetched once', async () => {
    let loads = 0;
    const load = async () => {
      loads++;
      return moduleWith('AheadPage', 'ahead');
    };
    await prefetchPages(load, ['AheadPage']);
    render(<>{page(load, 'AheadPage')}</>);
    expect(screen.getByText('ahead')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('a failed prefetch leaves the page to load when it opens', async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new Error('offline');
      return moduleWith('LaterPage', 'later');
    };
    await prefetchPages(load, ['LaterPage']);
    fail = false;
    render(<>{page(load, 'LaterPage')}</>);
    // The first render suspends on the lazy component, so the text is absent until the second load
    // resolves.
    expect(screen.queryByText('later')).toBeNull();
    expect(await screen.findByText('later')).toBeInTheDocument();
  });
});
