// The page base of the states that build their own frame but still want the wait dialog, the error handler and
// the input sheet (the log-in page's account tab among them). Its module is apart from BaseState's frame, so the
// first screen does not carry the frame's components.
import type { ReactNode } from 'react';
import { lazyComponent } from '../application/page_source';
import type { BaseStatefulWidgetProps } from './state_base';
import { Toast } from './toast';
import { WaitDialogState } from './wait_dialog_state';

// The input page loads when a page first shows it.
const InputPage = lazyComponent(() => import('../widget/input_page').then((m) => m.InputPage));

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
