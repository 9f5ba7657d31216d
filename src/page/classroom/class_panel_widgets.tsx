// The parts that the upload, note, asking and material pages of the side panel draw alike: the page over the
// panel with its back arrow, the read-only text field that opens the input page, the green "提交", the row of
// network pictures that scrolls sideways, the tab row and a list row's two lines.
import type { ReactNode } from 'react';
import { CONTENT_HINT } from '../../course/in_class_form';
import { IonContent, IonPage } from '../../ionic';
import { CacheImage } from '../../widget/cache_image';
import { type PickedImage, PictureAttachmentRow } from '../../widget/picture_attachments';
import { AnswerBackButton } from './answer_page_state';
import './class_panels.css';

export const NO_DETAIL = '暂无详情';

/** An in-class page over the panel: black, scrolling, its back arrow always first. */
export function InnerPage(props: { name: string; onBack: () => void; children: ReactNode }) {
  return (
    <IonPage data-page={props.name} className="class-room-inner-page class-panel-inner-page">
      <IonContent>
        <div className="class-panel-inner-body">
          <AnswerBackButton onBack={props.onBack} />
          {props.children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A detail page over the panel: what it shows, or "暂无详情" while there is nothing; the back arrow either way. */
export function DetailPage(props: { name: string; onBack: () => void; detail: ReactNode | null }) {
  return (
    <InnerPage name={props.name} onBack={props.onBack}>
      {props.detail ?? <div className="class-panel-no-detail">{NO_DETAIL}</div>}
    </InnerPage>
  );
}

/** Network pictures 140 by 100 in one row that scrolls sideways; nothing without addresses. */
export function PictureStrip(props: { addresses: readonly string[] }) {
  if (props.addresses.length === 0) return null;
  return (
    <div className="class-panel-pictures" data-role="pictures">
      {props.addresses.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
        <div key={i} className="class-panel-picture" data-picture={url}>
          <CacheImage url={url} width={140} height={100} radius={8} />
        </div>
      ))}
    </div>
  );
}

/**
 * A read-only text field of 5 to 10 lines: a tap opens the input page. "dark" is the grey box with white text of
 * the panel's own forms, "light" the white box with a grey border of the hand-in page.
 */
export function ContentField(props: { label: string; text: string; onTap: () => void; look: 'dark' | 'light' }) {
  return (
    <div className="class-panel-content-row">
      <span className="class-panel-label">{props.label}</span>
      <textarea
        className={`class-panel-field class-panel-field-${props.look}`}
        data-role="content-field"
        placeholder={CONTENT_HINT}
        rows={5}
        readOnly
        value={props.text}
        onClick={props.onTap}
      />
    </div>
  );
}

/** What a form keeps of its pictures. */
export interface FormPictures {
  pictures: readonly PickedImage[];
  addPicture(file: PickedImage): void;
  removePicture(index: number): void;
}

/** The form's attachment row: "附件", the camera with its tooltip, the thumbnails. */
export function FormAttachmentRow(props: { form: FormPictures; tooltip: string; canAdd?: () => boolean }) {
  const { form } = props;
  return (
    <PictureAttachmentRow
      label="附件"
      tooltip={props.tooltip}
      pictures={form.pictures}
      canAdd={props.canAdd}
      onAdd={(file) => form.addPicture(file)}
      onRemove={(index) => form.removePicture(index)}
    />
  );
}

/** The green "提交" (always enabled: a tap during a send does nothing, the form sees to that). */
export function SubmitButton(props: { label: string; onPress: () => void; wide?: boolean }) {
  return (
    <button
      type="button"
      className={`class-panel-submit${props.wide ? ' class-panel-submit-wide' : ''}`}
      data-role="submit"
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}

/** Tabs side by side: the selected one green, the others grey. */
export function PanelTabs(props: {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  className?: string;
}) {
  return (
    <div className={props.className ?? 'class-panel-tabs'} role="tablist">
      {props.labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === props.selected}
          style={{ color: index === props.selected ? '#50B475' : '#808080' }}
          onClick={() => props.onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The grey divider between list rows. */
export function RowDivider() {
  return <div className="class-panel-divider" />;
}

/** "状态：" and the state in its colour. */
export function StateText(props: { text: string; color: string }) {
  return (
    <span>
      状态：<span style={{ color: props.color }}>{props.text}</span>
    </span>
  );
}
