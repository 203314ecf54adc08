// The store's bookings: list, filter, registration, detail and edit.
export { BookOrderPage } from './BookOrderPage';
export { BookRoomWalkInPage } from './BookRoomWalkInPage';
export { BookOrderSearch } from './models';
