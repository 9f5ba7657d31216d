// The parts that the side panels of the study and live pages share: the title bar with its ✕, the commit bar
// "立即提交", the labelled text box, the attachment row with its thumbnails and picture sheet, and the notifier
// that tells a panel its pictures changed.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../application/change_notifier';
import type { TextEditingController } from '../../base/text_controller';
import type { PickedImage } from '../../util/ImagePickerSelect';
import { hasPictureEnding } from '../../util/picture_file';
import { PictureAttachmentRow } from '../../widget/picture_attachments';
import './side_panel_parts.css';

/** At most this many pictures are picked for one note. */
export const MAX_PICTURES = 5;

/** Notified when a panel's list of picked pictures has grown. */
export class IsChangeNotify extends ChangeNotifier {}

/** A side panel's title bar: the title in grey and a white ✕ that runs `onClose`. */
export function thisTopView(onClose: () => void, title: string): ReactNode {
  return (
    <div className="vorn-panel-top" data-role="panel-top">
      <span className="vorn-panel-title">{title}</span>
      <button type="button" className="vorn-panel-close" aria-label="关闭" data-role="panel-close" onClick={onClose}>
        ✕
      </button>
    </div>
  );
}

/** The commit bar: "立即提交", green and pressable while `enabled`, grey and inert otherwise. */
export function thisBottomView(onCommit: () => void, enabled: boolean): ReactNode {
  return (
    <div className="vorn-panel-bottom">
      <button
        type="button"
        className="vorn-panel-commit"
        data-role="panel-commit"
        data-enabled={enabled}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onCommit();
        }}
      >
        立即提交
      </button>
    </div>
  );
}

/** A labelled text box of the given height; the panel redraws on the controller's changes. */
export function textFieldView(label: string, height: number, controller: TextEditingController): ReactNode {
  return (
    <div className="vorn-panel-row vorn-panel-field">
      <span className="vorn-panel-label">{label}</span>
      <textarea
        className="vorn-panel-input"
        style={{ height }}
        rows={10}
        placeholder="输入内容"
        aria-label={label}
        value={controller.text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
    </div>
  );
}

/** True for a path with one of the six picture endings (.jpeg .jpg .png, small or capital letters). */
export function isImage(file: { path: string }): boolean {
  return hasPictureEnding(file.path);
}

/**
 * The attachment row: "附件", the camera (the picture sheet, while fewer than five are picked; nothing is said at
 * five), the 40 × 40 thumbnails (a file without a picture ending as an empty box). Nothing removes a picture.
 */
export function fileSelectView(files: PickedImage[], changeNotify: IsChangeNotify): ReactNode {
  return (
    <PictureAttachmentRow
      label="附件"
      tooltip="添加图片"
      pictures={files}
      onAdd={(file) => {
        files.push(file);
        changeNotify.notifyListeners();
      }}
      onRemove={() => undefined}
      canAdd={() => files.length < MAX_PICTURES}
      thumbnailSize={40}
      other={<span className="vorn-panel-thumb-empty" />}
    />
  );
}
