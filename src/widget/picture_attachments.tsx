// Pictures that a form sends along: the sheet that gets one picture from the camera or the gallery, the thumbnail
// of a picked file, and the attachment row of the in-class forms that puts the two together.
//
//   <PictureAttachmentRow label="附件" tooltip="拍照或选取照片" pictures={state.pictures}
//     onAdd={(file) => state.addPicture(file)} onRemove={(i) => state.removePicture(i)} />
//
// The sheet ("拍照", "选择图片", "取消") asks the picker for one picture and stays open until one comes, so a
// cancelled pick leaves the student on the sheet; "取消", a tap above it and the back key close it. A thumbnail
// shows the picture itself when the file name has a picture ending, else a video icon; a tap opens the file with
// the system's app, a long press removes it from the list. The list itself belongs to the form.
import { camera, videocam } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { UploadFile } from '../api/upload_file';
import { useDialogBackHandler } from '../base/back_handler';
import { Toast } from '../base/toast';
import { IonIcon } from '../ionic';
import { openLocalFile } from '../platform/open_file';
import { ImagePickerClass, type ImageSource, type PickedImage } from '../util/ImagePickerSelect';
import { hasPictureEnding } from '../util/picture_file';
import { useLongPress } from './long_press';
import './picture_attachments.css';

export type { PickedImage };

export const TAKE_PICTURE = '拍照';
export const CHOOSE_PICTURE = '选择图片';
export const CANCEL_PICK = '取消';
/** The JPEG quality that every form asks for. */
export const PICTURE_QUALITY = 30;
export const FILE_MISSING = '文件不存在';
export const NO_APP_FOR_FILE = '没有可以打开文件的应用';

export interface PictureSourceSheetProps {
  /** A picture came: the sheet closes itself (through onClose) right after. */
  onPicked: (file: PickedImage) => void;
  onClose: () => void;
  quality?: number;
  /** The picker; the app's by default. */
  picker?: ImagePickerClass;
}

/** The sheet from the bottom. Draw it while it is open: `{open && <PictureSourceSheet ... />}`. */
export function PictureSourceSheet({ onPicked, onClose, quality = PICTURE_QUALITY, picker }: PictureSourceSheetProps) {
  const latest = useRef({ onPicked, onClose });
  latest.current = { onPicked, onClose };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useDialogBackHandler(true, onClose);
  const pick = (source: ImageSource) =>
    (picker ?? new ImagePickerClass()).getImage(
      quality,
      (file) => {
        if (!mounted.current) return;
        latest.current.onPicked(file);
        latest.current.onClose();
      },
      source,
    );
  return createPortal(
    <div className="vorn-picture-sheet-layer" data-picture-sheet role="dialog" aria-modal="true">
      <div className="vorn-picture-sheet-above" onClick={onClose} aria-hidden />
      <div className="vorn-picture-sheet">
        <button type="button" onClick={() => pick('camera')}>
          {TAKE_PICTURE}
        </button>
        <button type="button" onClick={() => pick('gallery')}>
          {CHOOSE_PICTURE}
        </button>
        <button type="button" className="vorn-picture-sheet-cancel" onClick={onClose}>
          {CANCEL_PICK}
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** Opens a picked file with the system's app; a toast says why it could not be. */
export function openPickedFile(file: PickedImage): void {
  void openLocalFile(file).then(
    (result) => {
      if (result === 'missing') Toast.show(FILE_MISSING);
      else if (result === 'noApp') Toast.show(NO_APP_FOR_FILE);
    },
    () => Toast.show(NO_APP_FOR_FILE),
  );
}

export interface PictureThumbnailProps {
  file: PickedImage;
  /** Width and height of the tile. */
  size: number;
  onRemove: () => void;
  /** What a file without a picture ending shows; a white video icon of 30 by default. */
  other?: ReactNode;
}

export function PictureThumbnail({ file, size, onRemove, other }: PictureThumbnailProps) {
  const press = useLongPress(() => openPickedFile(file), onRemove);
  const picture = hasPictureEnding(file.path);
  return (
    <button
      type="button"
      className="vorn-picture-thumb"
      data-picture={file.path}
      style={{ width: size, height: size }}
      {...press}
    >
      {picture ? (
        <img src={file.webPath} alt="" width={size} height={size} draggable={false} />
      ) : (
        (other ?? <IonIcon icon={videocam} style={{ fontSize: 30, color: '#FFFFFF' }} />)
      )}
    </button>
  );
}

export interface PictureAttachmentRowProps {
  label: string;
  /** The camera button's tooltip. */
  tooltip: string;
  pictures: readonly PickedImage[];
  onAdd: (file: PickedImage) => void;
  onRemove: (index: number) => void;
  /** Asked before the sheet opens (a form with a limit says no, and tells why). */
  canAdd?: () => boolean;
  thumbnailSize?: number;
  /** What a thumbnail of a file without a picture ending shows (PictureThumbnail's `other`). */
  other?: ReactNode;
  picker?: ImagePickerClass;
}

/** The label, a white camera button that opens the sheet, then the thumbnails in one row. */
export function PictureAttachmentRow(props: PictureAttachmentRowProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const size = props.thumbnailSize ?? 50;
  return (
    <div className="vorn-picture-row" data-role="attachment-row">
      <span className="vorn-picture-row-label">{props.label}</span>
      <button
        type="button"
        className="vorn-picture-row-camera"
        title={props.tooltip}
        aria-label={props.tooltip}
        onClick={() => {
          if (props.canAdd && !props.canAdd()) return;
          setSheetOpen(true);
        }}
      >
        <IonIcon icon={camera} />
      </button>
      <div className="vorn-picture-row-thumbs">
        {props.pictures.map((file, index) => (
          <PictureThumbnail
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
            key={`${index}:${file.webPath}`}
            file={file}
            size={size}
            onRemove={() => props.onRemove(index)}
            other={props.other}
          />
        ))}
      </div>
      {sheetOpen ? (
        <PictureSourceSheet onPicked={props.onAdd} onClose={() => setSheetOpen(false)} picker={props.picker} />
      ) : null}
    </div>
  );
}

/** The picked pictures as the files that NET's upload reads, in their order. */
export function pictureUploadFiles(pictures: readonly PickedImage[]): UploadFile[] {
  return pictures.map((file) => ({
    path: file.path,
    readAsBytes: async () => new Uint8Array(await (await file.blob()).arrayBuffer()),
  }));
}
