// The toast itself, loaded with the first toast (ToastHost in toast.tsx decides which text shows).
import { IonToast } from '../ionic';
import './base.css';

export interface ToastViewProps {
  text: string;
  duration: number;
  onDismissed: () => void;
}

export function ToastView({ text, duration, onDismissed }: ToastViewProps) {
  return (
    <IonToast
      isOpen
      message={text}
      position="bottom"
      duration={duration}
      cssClass="vorn-toast"
      data-toast-text={text}
      onDidDismiss={onDismissed}
    />
  );
}
