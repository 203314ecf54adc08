// What other folders may use of the workbench.
export { WorkbenchPage } from './WorkbenchPage';
