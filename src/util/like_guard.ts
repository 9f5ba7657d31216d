// One like or favourite request per row at a time, for every like and favourite button of the app.
//
// A press on a record whose request of that kind is still out is ignored; once the call has ended (answered or
// failed) the record can be pressed again, and the press then sends the record's flag as it is by then. The
// answer is applied to the record the press was for, never to whatever row sits at its position now, and only
// while that record is still shown and the page is open: a refresh that put new rows in its place, or a page
// that has closed, leaves everything as it is and shows no toast.
//
//   readonly likes = new LikeGuard<Note>((note) => this.dataController.items.includes(note));
//   like(note: Note) {
//     this.likes.press(note, 'like', (applies) => {
//       const wasLiked = note.thumb;                 // read the flag inside the press
//       return net.resourceWebServices('userLike', { ... }, () => {
//         if (!applies()) return;
//         this.setState(() => note.reSetThumbData(wasLiked));
//         Toast.show('操作成功');
//       });
//     });
//   }
//   dispose() { this.likes.dispose(); }

/** What a press sends; `applies()` says whether its answer may still change the record. */
export type GuardedRequest = (applies: () => boolean) => PromiseLike<unknown> | undefined;

export class LikeGuard<T extends object> {
  private readonly out = new Map<T, Set<string>>();
  private closed = false;

  /** @param isShown whether a record is still one of the rows shown (by identity, not by position) */
  constructor(private readonly isShown: (record: T) => boolean = () => true) {}

  /** Whether a request of that kind is out for the record. */
  isBusy(record: T, action: string): boolean {
    return this.out.get(record)?.has(action) ?? false;
  }

  /**
   * Sends `request` unless one of that kind is out for the record (or the page has closed). The record stays
   * busy until the promise that `request` returns has settled. Returns whether the press was taken.
   */
  press(record: T, action: string, request: GuardedRequest): boolean {
    if (this.closed || this.isBusy(record, action)) return false;
    let actions = this.out.get(record);
    if (!actions) {
      actions = new Set();
      this.out.set(record, actions);
    }
    actions.add(action);
    const release = () => {
      const now = this.out.get(record);
      now?.delete(action);
      if (now?.size === 0) this.out.delete(record);
    };
    const applies = () => !this.closed && this.isShown(record);
    try {
      const sent = request(applies);
      if (sent) Promise.resolve(sent).then(release, release);
      else release();
    } catch (e) {
      release();
      throw e;
    }
    return true;
  }

  /** The page has closed: answers still to come change nothing, and presses are ignored. */
  dispose(): void {
    this.closed = true;
    this.out.clear();
  }
}
