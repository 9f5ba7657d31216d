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
  type ClipboardEvent,
  type CSSProperties,
  Fragment,
  type HTMLAttributes,
  type ReactNode,
  useId,
  useSyncExternalStore,
} from 'react';
import { popTopPage } from '../application/top_page';
import { IonContent, IonPage } from '../ionic';
import { PlainBarButton } from './plain_app_bar';
import type { BaseStatefulWidgetProps } from './state_base';
import { WaitDialogState } from './wait_dialog_state';

export { BaseDialogState } from './base_dialog_state';
export { StateView } from './state_view';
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

/** The keyboard an input row asks for; 'emailKeyboard' is the e-mail keyboard for a text kept exactly as typed. */
export type InputType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'emailKeyboard' | 'url' | 'password';

export interface InputWidgetOptions {
  end?: ReactNode;
  inputType?: InputType;
  lines?: number;
  maxLength?: number;
  maxLines?: number;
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
    return <AppBar title={this.title} actions={this.createActions()} />;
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
          {this.buildInPage()}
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
        {this.buildInPage()}
      </IonPage>
    );
  }

  /** What lies over the whole page inside its frame, the bar included (an end drawer); nothing by default. */
  buildInPage(): ReactNode {
    return null;
  }
}

/**
 * The green app bar of the page bases: the back arrow (closes the top page), the title, the actions (buttons of
 * the bar: PlainBarButton). Plain elements laid out as the toolkit's toolbar lays out its start buttons, title and
 * end buttons, so a pushed page draws its bar at once.
 */
export function AppBar({ title, actions = [] }: { title: ReactNode; actions?: ReactNode[] }) {
  return (
    <header className="vorn-plain-bar vorn-page-bar" data-app-bar>
      <PlainBarButton icon={chevronBack} label="back" onClick={() => void popTopPage()} />
      <div className="vorn-page-bar-title vorn-plain-bar-text" data-app-bar-title>
        {title}
      </div>
      <div className="vorn-page-bar-end">
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list per build
          <Fragment key={i}>{a}</Fragment>
        ))}
      </div>
    </header>
  );
}

const INPUT_TYPES: Record<InputType, { type: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text' },
  multiline: { type: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  // an e-mail field trims what is typed; a code goes as typed
  emailKeyboard: { type: 'text', inputMode: 'email' },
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
  // a hidden password offers paste and select-all, never copy or cut
  const noClipboard = inputType === 'password' ? (e: ClipboardEvent) => e.preventDefault() : undefined;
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
          autoComplete={inputType === 'password' ? 'off' : undefined}
          onCopy={noClipboard}
          onCut={noClipboard}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {end ?? <span />}
    </div>
  );
}
