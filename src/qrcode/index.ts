// The store's mini-program entry code and its saved picture.
export { RoomQrcodePage } from './RoomQrcodePage';
export { ShowQrcodeDialog, showQrcodeDialog } from './ShowQrcodeDialog';
export { captionOf, pictureFileName, qrModules } from './qrPicture';
export { StoreQrcodeVO } from './models';
