/*
 * Renders a probe that prints what useEverShown returns, and checks that the answer stays true
 * once its tab has been in view.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabShownContext, useEverShown } from './tabShown';

function Probe() {
  return <span data-testid="probe">{String(useEverShown())}</span>;
}

const at = (shown: boolean) => (
  <TabShownContext.Provider value={shown}>
    <Probe />
  </TabShownContext.Provider>
);

describe('a tab seen once', () => {
  it('counts from its first time in view and stays seen when left', () => {
    const { rerender } = render(at(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('false');
    rerender(at(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('true');
    // The context is false again, but rerender keeps the same component, so the state set in the
    // step before answers.
    rerender(at(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('true');
  });

  it('is seen outside the root page', () => {
    // With no provider, the context's default of true applies.
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('true');
  });
});
