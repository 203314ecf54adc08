// What other folders may use of the store choice and the root page.
export { RootPage } from './RootPage';
export { SelectStorePage } from './SelectStorePage';
