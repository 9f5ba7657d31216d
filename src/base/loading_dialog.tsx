// The wait dialog shown while a request runs, and the loading view shown in place of a page that is loading.
import { useEffect } from 'react';
import { IonLoading, IonSpinner } from '../ionic';
import { useDialogBackHandler } from './back_handler';
import type { GlobalKey } from './global_key';
import './base.css';

/** What the owner finds through its loadingKey while the dialog is shown. */
export interface LoadingDialogState {
  /** Closes the dialog. */
  dismiss(): void;
}

export interface LoadingDialogProps {
  text: string;
  loadingKey: GlobalKey<LoadingDialogState>;
  /** A tap outside closes it (BaseDialogState) or not (BaseState). */
  barrierDismissible: boolean;
  /** The dialog has closed: by dismiss, by the back button or by a tap outside. */
  onClosed: () => void;
}

export function LoadingDialog({ text, loadingKey, barrierDismissible, onClosed }: LoadingDialogProps) {
  useEffect(() => {
    const state: LoadingDialogState = { dismiss: onClosed };
    loadingKey.currentState = state;
    return () => {
      if (loadingKey.currentState === state) loadingKey.currentState = null;
    };
  }, [loadingKey, onClosed]);
  // The back button closes it whatever the barrier.
  useDialogBackHandler(true, onClosed);
  return (
    <IonLoading
      isOpen
      message={text}
      spinner="lines"
      cssClass="vorn-loading-dialog"
      backdropDismiss={barrierDismissible}
      onDidDismiss={onClosed}
    />
  );
}

/** A white area with a spinner in its middle. */
export function Loading() {
  return (
    <div className="vorn-loading" data-loading>
      <IonSpinner name="lines" />
    </div>
  );
}
