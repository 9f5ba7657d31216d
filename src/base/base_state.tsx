// The page bases. BaseState builds a page's whole frame (the green app bar with the back button and the title,
// the body inside its padding, the background) and gives it a wait dialog, an input row and an error handler
// that shows the service's message. BaseDialogState is for states that build their own frame but still want the
// wait dialog, the error handler and the input sheet.
//
//   class ClassTablePageState extends BaseState<RouteProps<'myClassTable'>> {
//     init() { this.title = '课程表'; this.load(); }
//     createBody() { return ...; }
//   }
//   export function ClassTablePage(props: RouteProps<'myClassTable'>) {
//     return <StateView state={useStateObject(() => new ClassTablePageState('myClassTable'), props)} />;
//   }
import { chevronBack } from 'ionicons/icons';
import {
  type CSSProperties,
  Fragment,
  type HTMLAttributes,
  type ReactNode,
  useCallback,
  useId,
  useSyncExternalStore,
} from 'react';
import { lazyComponent } from '../application/page_source';
import { popTopPage } from '../application/top_page';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../ionic';
import { GlobalKey } from './global_key';
import type { LoadingDialogState } from './loading_dialog';
import { type BaseStatefulWidgetProps, StateBase } from './state_base';

export type { BaseStatefulWidgetProps };

import type { TextEditingController } from './text_controller';
import { Toast } from './toast';
import './base.css';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const EdgeInsets = {
  all: (v: number): Insets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): Insets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  zero: (): Insets => ({ top: 0, right: 0, bottom: 0, left: 0 }),
};

export const APP_BAR_COLOR = '#4FC47B';

// The wait dialog and the input page load when a page first shows them, not with the first screen.
const LoadingDialog = lazyComponent(() => import('./loading_dialog').then((m) => m.LoadingDialog));
const InputPage = lazyComponent(() => import('../widget/input_page').then((m) => m.InputPage));

/** The keyboard an input row asks for. */
export type InputType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'password';

export interface InputWidgetOptions {
  end?: ReactNode;
  inputType?: InputType;
  lines?: number;
  maxLength?: number;
  maxLines?: number;
}

/** The wait dialog of a page state: one at a time, found through `loadingKey`. */
abstract class WaitDialogState<W> extends StateBase<W> {
  /** true from showWaitDialog until dismissWaitDialog, whatever happened to the dialog in between. */
  isShowingWaitDialog = false;
  readonly loadingKey = new GlobalKey<LoadingDialogState>();
  private waitDialog: { text: string; serial: number } | null = null;
  private serial = 0;

  protected abstract readonly barrierDismissible: boolean;

  /** Opens the wait dialog with the text. A caller closes the open one before it shows another. */
  showWaitDialog(text: string): void {
    this.isShowingWaitDialog = true;
    this.serial += 1;
    const serial = this.serial;
    this.setState(() => {
      this.waitDialog = { text, serial };
    });
  }

  /** Closes the wait dialog if it is still shown; does nothing when none was shown. */
  dismissWaitDialog(): void {
    if (!this.isShowingWaitDialog) return;
    const shown = this.loadingKey.currentState;
    if (shown) shown.dismiss();
    // Asked to show and closed again before it came on screen.
    else if (this.waitDialog) this.closeWaitDialog(this.waitDialog.serial);
    this.isShowingWaitDialog = false;
  }

  private readonly closeWaitDialog = (serial: number) => {
    if (this.waitDialog?.serial !== serial) return;
    this.setState(() => {
      this.waitDialog = null;
    });
  };

  /** Whether a wait dialog is on screen now. */
  get waitDialogShown(): boolean {
    return this.waitDialog !== null;
  }

  protected buildWaitDialog(): ReactNode {
    const dialog = this.waitDialog;
    if (!dialog) return null;
    return (
      <WaitDialogSlot
        key={dialog.serial}
        text={dialog.text}
        serial={dialog.serial}
        loadingKey={this.loadingKey}
        barrierDismissible={this.barrierDismissible}
        onClosed={this.closeWaitDialog}
      />
    );
  }

  /** The dialogs that lie over the page: drawn by StateView next to `build()`. */
  buildOverlays(): ReactNode {
    return this.buildWaitDialog();
  }
}

function WaitDialogSlot(props: {
  text: string;
  serial: number;
  loadingKey: GlobalKey<LoadingDialogState>;
  barrierDismissible: boolean;
  onClosed: (serial: number) => void;
}) {
  const { onClosed, serial } = props;
  const closed = useCallback(() => onClosed(serial), [onClosed, serial]);
  return (
    <LoadingDialog
      text={props.text}
      loadingKey={props.loadingKey}
      barrierDismissible={props.barrierDismissible}
      onClosed={closed}
    />
  );
}

export abstract class BaseState<W = unknown> extends WaitDialogState<W> {
  /** The app bar's title. */
  title = '';
  showAppBar = true;
  padding: Insets = EdgeInsets.zero();
  backgroundColor = '#FFFFFF';
  /** The body scrolls by itself (a RefreshListView): it fills the page below the bar without the frame's scroller. */
  bodyScrolls = false;
  protected readonly barrierDismissible = false;

  /** @param pageName the page's name on its root element (data-page), as the route table knows it. */
  constructor(readonly pageName = '') {
    super();
  }

  /** Once, when the state starts: set the title and the rest here and start the first loads. */
  abstract init(): void;
  /** The page body, at every build. */
  abstract createBody(): ReactNode;

  /** The app bar's actions, at every build while the page has an app bar. */
  createActions(): ReactNode[] {
    return [];
  }

  /** At every change of a field made by buildInputWidget. */
  checkInput(_text: string): void {}

  override initState(): void {
    this.init();
  }

  /** The error callback that pages hand to NET: the message as a toast, and the wait dialog closed. */
  readonly error = (_code: unknown, message: string): void => {
    Toast.show(message);
    this.dismissWaitDialog();
  };

  renderAppBar(): ReactNode {
    const actions = this.createActions();
    return (
      <IonHeader className="vorn-app-bar" data-app-bar>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title="back" aria-label="back" onClick={() => void popTopPage()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{this.title}</IonTitle>
          <IonButtons slot="end">
            {actions.map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list per build
              <Fragment key={i}>{a}</Fragment>
            ))}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    );
  }

  switchBody(): ReactNode {
    return this.createBody();
  }

  buildInputWidget(
    label: string,
    hint: string,
    controller: TextEditingController,
    options: InputWidgetOptions = {},
  ): ReactNode {
    return (
      <InputRow label={label} hint={hint} controller={controller} {...options} onChanged={(t) => this.checkInput(t)} />
    );
  }

  build(): ReactNode {
    const appBar = this.showAppBar ? this.renderAppBar() : null;
    const p = this.padding;
    if (this.bodyScrolls) {
      return (
        <IonPage data-page={this.pageName || undefined} style={{ background: this.backgroundColor }}>
          {appBar}
          <div className="vorn-page-body-scrolls" data-page-body>
            {this.switchBody()}
          </div>
        </IonPage>
      );
    }
    return (
      <IonPage data-page={this.pageName || undefined}>
        {appBar}
        <IonContent style={{ '--background': this.backgroundColor } as CSSProperties}>
          <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }} data-page-body>
            {this.switchBody()}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export abstract class BaseDialogState<W = unknown> extends WaitDialogState<W> {
  protected readonly barrierDismissible = true;
  private inputSheet: { callback: (text: string) => void; text: string; serial: number } | null = null;
  private sheetSerial = 0;

  /** The error callback that pages hand to NET: the wait dialog closed, and the message as a toast. */
  readonly error = (_code: unknown, message: string): void => {
    this.dismissWaitDialog();
    Toast.show(message);
  };

  /** Opens the input page over this page; the callback gets the text when the student confirms. */
  showInPut(callback: (text: string) => void, text: string): void {
    this.sheetSerial += 1;
    const serial = this.sheetSerial;
    this.setState(() => {
      this.inputSheet = { callback, text, serial };
    });
  }

  /** Whether the input page is open. */
  get inputPageShown(): boolean {
    return this.inputSheet !== null;
  }

  private closeInputSheet(serial: number): void {
    if (this.inputSheet?.serial !== serial) return;
    this.setState(() => {
      this.inputSheet = null;
    });
  }

  override buildOverlays(): ReactNode {
    const sheet = this.inputSheet;
    return (
      <>
        {this.buildWaitDialog()}
        {sheet ? (
          <InputPage
            key={sheet.serial}
            callback={sheet.callback}
            text={sheet.text}
            userInfoCache={(this.widget as BaseStatefulWidgetProps | undefined)?.userInfoCache}
            onClosed={() => this.closeInputSheet(sheet.serial)}
          />
        ) : null}
      </>
    );
  }
}

/** Shows a state's page and the dialogs over it. */
export function StateView({ state }: { state: StateBase<unknown> & { buildOverlays?: () => ReactNode } }) {
  return (
    <>
      {state.build()}
      {state.buildOverlays?.()}
    </>
  );
}

const INPUT_TYPES: Record<InputType, { type: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text' },
  multiline: { type: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  password: { type: 'password' },
};

export interface InputRowProps extends InputWidgetOptions {
  label: string;
  hint: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}

/** A row: the labelled text field with its outline, taking the free width, and then `end`. */
export function InputRow({
  label,
  hint,
  controller,
  end,
  inputType = 'text',
  lines = 1,
  maxLength,
  maxLines = 1,
  onChanged,
}: InputRowProps) {
  const text = useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.text,
  );
  const change = (value: string) => {
    controller.text = value;
    onChanged(value);
  };
  const id = useId();
  const multiline = maxLines > 1 || lines > 1;
  const kind = INPUT_TYPES[inputType];
  return (
    <div className="vorn-input-row">
      {label !== '' ? <label htmlFor={id}>{label}</label> : null}
      {multiline ? (
        <textarea
          id={id}
          className="vorn-input-field"
          placeholder={hint}
          value={text}
          rows={lines}
          style={{ maxHeight: `${maxLines * 1.5 + 1.2}em` }}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="vorn-input-field"
          type={kind.type}
          inputMode={kind.inputMode}
          placeholder={hint}
          value={text}
          maxLength={maxLength}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {end ?? <span />}
    </div>
  );
}
