// The store's shift types.
export { ShiftTypePage } from './ShiftTypePage';
