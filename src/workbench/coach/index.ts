// The store's coaches with their billing rules.
export { CoachPage } from './CoachPage';
export { CoachAddPage } from './CoachAddPage';
