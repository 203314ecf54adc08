// What other folders may use of the "mine" tab.
export { MinePage } from './MinePage';
