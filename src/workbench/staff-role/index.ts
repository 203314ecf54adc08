// Staff accounts and roles with their menu rights.
export { StaffPage } from './StaffPage';
export { RolePage } from './RolePage';
