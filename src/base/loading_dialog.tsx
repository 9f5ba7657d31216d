// The wait dialog shown while a request runs, and the loading view shown in place of a page that is loading. Both
// are plain elements drawn as the toolkit draws its loading overlay and spinner, so they show in the frame they are
// made in, without an overlay's code to load and start first.
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { Spinner } from '../widget/spinner';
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
  // A layer over the whole screen takes every tap; one outside the box closes the dialog where the barrier lets it.
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it too
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only catches the taps around the box
    <div
      className="vorn-wait-layer"
      data-wait-dialog
      onClick={(e) => {
        if (barrierDismissible && e.target === e.currentTarget) onClosed();
      }}
    >
      <div className="vorn-wait-box" role="alertdialog" aria-label={text}>
        <Spinner size={30} />
        <div className="vorn-wait-text">{text}</div>
      </div>
    </div>,
    document.body,
  );
}

/** A white area with a spinner in its middle. */
export function Loading() {
  return (
    <div className="vorn-loading" data-loading>
      <Spinner size={32} />
    </div>
  );
}
