// The state that the note, question and rating panels share: the text box's controller (the panel redraws at
// every change, so that "立即提交" follows the text), one commit at a time, and the close after a success.
import { Application } from '../../application/application';
import { StateBase } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { LikeGuard } from '../../util/like_guard';

export const EMPTY_TEXT = '请输入内容';
export const ADDED = '添加成功';

export abstract class CommitPanelState<P extends { closeCallback?: () => void }> extends StateBase<P> {
  readonly contentController = new TextEditingController();
  /** Keeps one commit on its way: presses while it is out do nothing. */
  private readonly commits = new LikeGuard<object>();
  private readonly redraw = () => this.setState();

  /** "立即提交" is enabled while the text holds a character (a space counts). */
  get canCommit(): boolean {
    return this.contentController.text.length > 0;
  }

  /** A commit is on its way. */
  get committing(): boolean {
    return this.commits.isBusy(this, 'commit');
  }

  /** The empty text is refused with a toast. */
  protected refusedEmpty(): boolean {
    if (this.canCommit) return false;
    Toast.show(EMPTY_TEXT);
    return true;
  }

  protected get accountName(): string {
    return Application.userInfoCache.userInfo?.username ?? '';
  }

  override initState(): void {
    this.contentController.addListener(this.redraw);
  }

  /** Runs the commit unless one is out; it is out until the promise `send` returns has settled. */
  protected guarded(send: () => PromiseLike<unknown>): void {
    this.commits.press(this, 'commit', send);
  }

  /** The service took it: "添加成功", then the host drops the panel. */
  protected committed(): void {
    Toast.show(ADDED);
    this.widget.closeCallback?.();
  }

  /** The title bar's ✕. */
  readonly close = () => this.widget.closeCallback?.();

  override dispose(): void {
    this.contentController.removeListener(this.redraw);
  }
}
