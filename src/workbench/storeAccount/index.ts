// The store's own data, its head-store and branch links, and the mini-program settings.
export { StoreAccountPage } from './StoreAccountPage';
export { StoreLinkPage } from './StoreLinkPage';
export { AppletConfigPage } from './AppletConfigPage';
