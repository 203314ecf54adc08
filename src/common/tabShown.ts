import { createContext, useContext, useState } from 'react';

/** Whether the root page's tab that holds a page is the one in view; true outside the root page. */
export const TabShownContext = createContext(true);

/** Whether the page's tab has been in view at least once since the page was made. */
export function useEverShown(): boolean {
  const shown = useContext(TabShownContext);
  const [ever, setEver] = useState(shown);
  if (shown && !ever) setEver(true);
  return ever || shown;
}
