// The input page: a see-through sheet over the page below, with a light grey bar at the bottom holding one text
// field and "确定". "确定" hands the field's text (possibly empty) to the callback and closes the page; a tap above
// the bar or the back button closes it without calling anything.
import { useEffect, useRef, useState } from 'react';
import { type BaseStatefulWidgetProps, StateBase, useStateObject } from '../base/state_base';
import { TextEditingController } from '../base/text_controller';
import { IonModal } from '../ionic';
import '../base/base.css';

export interface InputPageProps extends BaseStatefulWidgetProps {
  callback: (text: string) => void;
  /** The field's starting text. */
  text: string;
  /** The page has closed, either way. */
  onClosed: () => void;
}

const LINE_HEIGHT = 20;
const MAX_LINES = 2;

/** The input page's state: it owns the field's text. */
export class BottomState extends StateBase<InputPageProps> {
  readonly controller = new TextEditingController();
  private closed = false;

  override initState(): void {
    this.controller.text = this.widget.text;
  }

  confirm(): void {
    this.widget.callback(this.controller.text);
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.widget.onClosed();
  }

  build() {
    return <InputPageView state={this} />;
  }
}

function InputPageView({ state }: { state: BottomState }) {
  const [text, setText] = useState(state.controller.text);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The field takes the focus at once, so that the keyboard opens.
  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, LINE_HEIGHT * MAX_LINES + 14)}px`;
  });
  return (
    <IonModal
      isOpen
      className="vorn-input-page"
      backdropDismiss
      onDidPresent={() => field.current?.focus()}
      onDidDismiss={() => state.close()}
    >
      <div className="vorn-input-page-body" data-input-page>
        <div className="vorn-input-page-above" data-input-page-above onClick={() => state.close()} aria-hidden />
        <div className="vorn-input-page-bar">
          <textarea
            ref={field}
            rows={1}
            placeholder="请输入..."
            value={text}
            onChange={(e) => {
              state.controller.text = e.target.value;
              setText(e.target.value);
            }}
          />
          <button type="button" onClick={() => state.confirm()}>
            确定
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export function InputPage(props: InputPageProps) {
  const state = useStateObject(() => new BottomState(), props);
  return state.build();
}
