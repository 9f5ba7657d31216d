// A handle through which an owner finds the state of a component it made (the open wait dialog, a swipe row).
// The component puts its state there while it is shown and takes it away when it goes.
export class GlobalKey<T> {
  currentState: T | null = null;
}
