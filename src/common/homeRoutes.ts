import type { ReactNode } from 'react';

/** The store choice and the root page, as the page stack shows them. */
export interface HomeRouteSet {
  storeChoice: () => ReactNode;
  root: () => ReactNode;
}

// The two open each other and are opened from the tabs and the sign-in: App.tsx hands them over
// at start-up, so no folder imports the one it is opened from and no import loop forms.
let routes: HomeRouteSet | null = null;

function given(): HomeRouteSet {
  if (!routes) throw new Error('the store choice and the root page were not handed over');
  return routes;
}

export const HomeRoutes = {
  set(next: HomeRouteSet): void {
    routes = next;
  },
  storeChoice: (): ReactNode => given().storeChoice(),
  root: (): ReactNode => given().root(),
};
