// The wait dialog of the page bases (BaseState, BaseDialogState): one at a time, found through `loadingKey`.
// The dialog's code (LoadingDialog) loads when a page first shows it, not with the first screen.
import { type ReactNode, useCallback } from 'react';
import { lazyComponent } from '../application/page_source';
import { GlobalKey } from './global_key';
import type { LoadingDialogState } from './loading_dialog';
import { StateBase } from './state_base';

const LoadingDialog = lazyComponent(() => import('./loading_dialog').then((m) => m.LoadingDialog));

/** Loads the wait dialog's code ahead of its first showing (a screen whose first tap shows it). */
export function prepareWaitDialog(): Promise<void> {
  return LoadingDialog.prepare();
}

/** The wait dialog of a page state: one at a time, found through `loadingKey`. */
export abstract class WaitDialogState<W> extends StateBase<W> {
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
