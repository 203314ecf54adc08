// The one picture picker and upload: gallery, 10 MiB check, JPEG copy, "multiFiles", progress.
export {
  MAX_PICTURE_BYTES,
  pickPicture,
  progressPercent,
  uploadPictures,
  UploadTexts,
  type PickOptions,
} from './pictureUpload';
export { usePictureUpload, type PictureUpload, type PictureUploadOptions } from './usePictureUpload';
export { PictureStatus, PictureTile, type PictureTileProps } from './PictureTile';
export { PLACEHOLDER_PICTURE } from './uploadStyles';
