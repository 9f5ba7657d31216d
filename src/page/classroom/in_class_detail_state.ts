// The state of an in-class detail page (a note, a question to the teacher, a hand-in): one request when the page
// is made, answered once; the page draws the answer, or "暂无详情" while there is none, and its back arrow closes
// it on the panel's navigator.
import { BaseDialogState } from '../../base/base_state';
import type { InClassNavigator } from './in_class_navigation';

export abstract class InClassDetailState<W, D> extends BaseDialogState<W> {
  /** The service's answer; null until it came (or when it has nothing to show). */
  detail: D | null = null;
  private disposed = false;

  constructor(protected readonly navigator: InClassNavigator | null) {
    super();
  }

  override dispose(): void {
    this.disposed = true;
  }

  /** The answer, read inside NET's success callback (an unreadable one shows nothing); dropped once the page has gone. */
  protected readonly shown = (detail: D | null): void => {
    if (!this.disposed) this.setState(() => (this.detail = detail));
  };
}
