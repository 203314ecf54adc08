import type { CSSProperties, ReactNode } from 'react';
import { CachedNetworkImage } from '../CachedNetworkImage';
import { Palette } from '../CommonStyle';
import { CommonUtil } from '../../utils/CommonUtil';
import { Adapt } from '../../utils/Adapt';
import { UploadTexts } from './pictureUpload';
import { PLACEHOLDER_PICTURE, UploadStyles } from './uploadStyles';
import type { PictureUpload } from './usePictureUpload';

// Opens the gallery on a tap, except while an upload runs.
function PickButton(props: {
  upload: PictureUpload;
  label: string;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const { upload, label, testId, style, children } = props;
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={upload.uploading}
      data-testid={testId}
      onClick={() => {
        if (!upload.uploading) void upload.pick();
      }}
      style={style}
    >
      {children}
    </button>
  );
}

export interface PictureTileProps {
  upload: PictureUpload;
  /** the tile's accessible name ("商品图片") */
  label: string;
  /** side in design units; default 60 */
  size?: number;
  /** corner radius; half the size makes a circle */
  radius?: number;
  /** shown while there is neither a picked picture nor an address */
  placeholder?: string;
  /** whether the veil shows the percentage; default true */
  showProgress?: boolean;
}

/**
 * The picture square of a form: the picked picture, else the stored address, else the
 * placeholder; the veil with the percentage while an upload runs. A tap opens the gallery,
 * except while uploading.
 */
export function PictureTile({
  upload,
  label,
  size = 60,
  radius = Adapt.px(6),
  placeholder = PLACEHOLDER_PICTURE,
  showProgress = true,
}: PictureTileProps) {
  const { pickedUrl, uri, veil, uploading } = upload;
  let picture;
  if (pickedUrl) picture = <img src={pickedUrl} alt="" style={UploadStyles.picture(size, radius)} />;
  else if (uri && CommonUtil.isStrNotBlank(uri))
    picture = (
      <CachedNetworkImage url={uri} width={Adapt.px(size)} height={Adapt.px(size)} circular={radius} />
    );
  else picture = <img src={placeholder} alt="" style={UploadStyles.picture(size, radius)} />;
  return (
    <PickButton
      upload={upload}
      label={label}
      testId="picture-tile"
      style={UploadStyles.tile(size, radius, uploading)}
    >
      {picture}
      {showProgress && veil && (
        <span data-testid="upload-veil" style={UploadStyles.veil()}>
          {veil}
        </span>
      )}
    </PickButton>
  );
}

/**
 * The picture control that names its state instead of a percentage: "上传中..." while uploading,
 * the small picture with "已上传" once an address is held, else "选择图片".
 */
export function PictureStatus({
  upload,
  label,
  size = 36,
}: {
  upload: PictureUpload;
  label: string;
  size?: number;
}) {
  const { uri, uploading } = upload;
  const radius = Adapt.px(4);
  let content;
  if (uploading)
    content = (
      <>
        <svg
          viewBox="0 0 24 24"
          style={UploadStyles.spinner()}
          role="progressbar"
          aria-label={UploadTexts.uploading}
        >
          <circle
            cx="12"
            cy="12"
            r="10"
            fill="none"
            stroke={Palette.accent}
            strokeWidth="3"
            strokeDasharray="44 20"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
        <span style={UploadStyles.uploadingText()}>{UploadTexts.uploading}</span>
      </>
    );
  else if (uri && CommonUtil.isStrNotBlank(uri))
    content = (
      <>
        <CachedNetworkImage url={uri} width={Adapt.px(size)} height={Adapt.px(size)} circular={radius} />
        <span style={UploadStyles.uploadedText()}>{UploadTexts.uploaded}</span>
      </>
    );
  else
    content = (
      <>
        <svg viewBox="0 0 24 24" style={UploadStyles.icon()} aria-hidden="true">
          <path
            fill="currentColor"
            d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
          />
        </svg>
        <span style={UploadStyles.chooseText()}>{UploadTexts.choose}</span>
      </>
    );
  return (
    <PickButton upload={upload} label={label} testId="picture-status" style={UploadStyles.status(uploading)}>
      {content}
    </PickButton>
  );
}
