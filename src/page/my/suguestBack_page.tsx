// The feedback page: a kind, a description and up to three pictures. "提交" checks the kind and the description,
// thanks the student and closes the page. Nothing is sent: the service has no operation for feedback, so what the
// student entered goes with the page.
import { add, chevronBack } from 'ionicons/icons';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { InputRow, StateView } from '../../base/base_state';
import { StateBase, useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../../ionic';
import type { ImagePickerClass } from '../../util/ImagePickerSelect';
import { type PickedImage, PictureSourceSheet, PictureThumbnail } from '../../widget/picture_attachments';
import './suguestBack_page.css';
import { keepHeightUnderKeyboard } from '../../widget/keep_height_under_keyboard';

export const FEEDBACK_KINDS = ['功能建议', '性能问题', '其他'] as const;
export const MAX_PICTURES = 3;
export const TOO_MANY_PICTURES = '最多上传3张!';
export const CHOOSE_KIND = '请选择反馈类型';
export const WRITE_CONTENT = '请输入反馈内容';
export const THANKS = '提交成功！感谢反馈!';

export class SuggestBackPageState extends StateBase<RouteProps<'suguestBack'>> {
  /** 0 none chosen, 1 功能建议, 2 性能问题, 3 其他. */
  feedbackType = 0;
  readonly contentController = new TextEditingController();
  /** The attached pictures in the order picked. */
  files: PickedImage[] = [];
  /** The picture sheet is open. */
  sheetOpen = false;

  constructor(
    readonly navigator: PageNavigator = appNavigator,
    private readonly picker?: ImagePickerClass,
  ) {
    super();
  }

  chooseKind(kind: number): void {
    this.setState(() => {
      this.feedbackType = kind;
    });
  }

  /** The add tile: the picture sheet, unless three pictures are there. */
  _showSelect(): void {
    if (this.files.length >= MAX_PICTURES) {
      Toast.show(TOO_MANY_PICTURES);
      return;
    }
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  /** A picked picture: the sheet closes and the picture is added. */
  readonly returnImageMethod = (file: PickedImage): void => {
    this.setState(() => {
      this.sheetOpen = false;
      if (this.files.length < MAX_PICTURES) this.files = [...this.files, file];
    });
  };

  removeFile(index: number): void {
    this.setState(() => {
      this.files = this.files.filter((_, i) => i !== index);
    });
  }

  /** "提交": a kind and a description are needed; then the thanks, and the page closes. */
  submit(): void {
    if (this.feedbackType === 0) {
      Toast.show(CHOOSE_KIND);
      return;
    }
    if (this.contentController.text === '') {
      Toast.show(WRITE_CONTENT);
      return;
    }
    Toast.show(THANKS);
    void this.navigator.pop();
  }

  createActions() {
    return (
      <IonButton onClick={() => this.submit()} data-submit>
        提交
      </IonButton>
    );
  }

  createFileWidgets() {
    return (
      <div className="feedback-files">
        {this.files.map((file, i) => (
          <PictureThumbnail
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be picked twice
            key={`${i}:${file.webPath}`}
            file={file}
            size={90}
            onRemove={() => this.removeFile(i)}
          />
        ))}
      </div>
    );
  }

  build() {
    return (
      <IonPage data-page="suguestBack" ref={keepHeightUnderKeyboard}>
        <IonHeader className="vorn-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton title="back" aria-label="back" onClick={() => void this.navigator.pop()}>
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>意见反馈</IonTitle>
            <IonButtons slot="end">{this.createActions()}</IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="feedback-body">
            <div className="feedback-label">反馈类型</div>
            <div className="feedback-kinds">
              {FEEDBACK_KINDS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  className={this.feedbackType === i + 1 ? 'feedback-kind chosen' : 'feedback-kind'}
                  aria-pressed={this.feedbackType === i + 1}
                  onClick={() => this.chooseKind(i + 1)}
                >
                  {label}
                </button>
              ))}
            </div>
            <div className="feedback-label">内容描述</div>
            <div className="feedback-content">
              <InputRow label="" hint="输入反馈描述" controller={this.contentController} onChanged={() => undefined} />
            </div>
            <button type="button" className="feedback-add" data-add-picture onClick={() => this._showSelect()}>
              <IonIcon icon={add} />
              <span>上传图片</span>
            </button>
            {this.createFileWidgets()}
          </div>
        </IonContent>
        {this.sheetOpen ? (
          <PictureSourceSheet
            onPicked={this.returnImageMethod}
            onClose={() => this.closeSheet()}
            picker={this.picker}
          />
        ) : null}
      </IonPage>
    );
  }
}

export function SuggestBackPage(props: RouteProps<'suguestBack'>) {
  return <StateView state={useStateObject(() => new SuggestBackPageState(), props)} />;
}
