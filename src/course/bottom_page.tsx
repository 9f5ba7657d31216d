// The reply sheet: a see-through page over the opener with a light grey panel at the bottom, "取消" and "确定"
// over the reply's text. "确定" posts the reply as a comment of type 5 on the resource service; on success the
// sheet empties its fields, closes and tells the opener to reload. "取消", a tap above the panel and the back
// button close it without posting.
//
// An opener makes a new BottomPage for every opening and shows it with <ReplySheet page={...} onClosed={...} />
// (the course page does so for the pages its tabs hand to ShowBottom).

import { type ReactNode, type RefObject, useEffect } from 'react';
import { NET } from '../api/Api';
import type { NetClient } from '../api/net_types';
import { Application } from '../application/application';
import type { UserInfoCache } from '../application/user_info_cache';
import { StateBase, useStateObject } from '../base/state_base';
import { TextEditingController } from '../base/text_controller';
import { Toast } from '../base/toast';
import { useNotified } from '../base/use_notified';
import { IonModal } from '../ionic';
import type { RefreshListener } from '../util/refresh_listener';
import './bottom_page.css';

/** The sheet kind that every opener passes: a reply. */
export const REPLY_SHEET_TYPE = 2;
/** "Type" of "addComment" for a reply to a question, a comment or a reply. */
export const REPLY_COMMENT_TYPE = 5;
export const CONTENT_HINT = '请输入内容';
export const REPLY_ADDED = '添加成功';
const MIN_LINES = 5;
const MAX_LINES = 20;
const LINE_HEIGHT = 20;

/** What an opener hands the sheet: the reply's target, and the signal to notify once the reply is posted. */
export class BottomPage {
  readonly parentId: string | undefined;
  readonly typeId: string | undefined;

  constructor(
    readonly type: number,
    readonly refreshListener: RefreshListener,
    /** Sent as "Comment_Title"; never shown. */
    readonly replyTitle: string,
    named: { parentId?: string; typeId?: string } = {},
    readonly userInfoCache: UserInfoCache = Application.userInfoCache,
  ) {
    this.parentId = named.parentId;
    this.typeId = named.typeId;
  }
}

export interface ReplySheetProps {
  page: BottomPage;
  /** The sheet has closed, posted or not. */
  onClosed: () => void;
}

export class BottomState extends StateBase<ReplySheetProps> {
  /** The hidden title: the opener's replyTitle. */
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  /** The content field, to focus. */
  readonly contentFocus: RefObject<HTMLTextAreaElement | null> = { current: null };
  /** An "addComment" is on its way: "确定" sends nothing more until it has ended. */
  posting = false;
  private closed = false;

  constructor(private readonly net: () => NetClient = () => NET.webServiceClient()) {
    super();
  }

  override initState(): void {
    this.titleController.text = this.widget.page.replyTitle;
  }

  /** "确定". */
  confirm(): void {
    if (this.posting) return;
    const content = this.contentController.text;
    if (content === '') {
      Toast.show(CONTENT_HINT);
      return;
    }
    const page = this.widget.page;
    this.posting = true;
    void this.net()
      .resourceWebServices(
        'addComment',
        {
          Comment_Title: this.titleController.text,
          Comment_Content: content,
          Account_Name: page.userInfoCache.userInfo?.username ?? '',
          Type: REPLY_COMMENT_TYPE,
          Type_ID: page.typeId ?? null,
          Parent_ID: page.parentId ?? null,
        },
        () => {
          Toast.show(REPLY_ADDED);
          this.setState(() => {
            this.titleController.clear();
            this.contentController.clear();
          });
          this.close();
          // The reply exists now, so the opener reloads even when the sheet was closed before the answer came.
          page.refreshListener.notifyListeners();
        },
      )
      .finally(() => {
        this.posting = false;
      });
  }

  /** "取消", a tap above the panel, the back button. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.widget.onClosed();
  }

  override dispose(): void {
    this.closed = true;
  }

  build() {
    return <BottomPageView state={this} />;
  }
}

function BottomPageView({ state }: { state: BottomState }) {
  const text = useNotified(state.contentController, (c) => c.text);
  const field = state.contentFocus;
  // 5 lines at least (the rows of the field), growing with the text up to 20.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    const border = el.offsetHeight - el.clientHeight;
    const padding = el.clientHeight - LINE_HEIGHT * MIN_LINES;
    const max = LINE_HEIGHT * MAX_LINES + padding;
    el.style.height = `${Math.min(max, el.scrollHeight) + border}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  });
  return (
    <IonModal
      isOpen
      mode="ios"
      className="vorn-reply-sheet"
      // the keyboard stays open: the toolkit neither closes it nor moves the focus to the sheet itself
      keyboardClose={false}
      onDidPresent={() => field.current?.focus()}
      onDidDismiss={() => state.close()}
    >
      <div className="vorn-reply-sheet-body" data-reply-sheet>
        <div className="vorn-reply-sheet-above" data-reply-sheet-above onClick={() => state.close()} aria-hidden />
        <div className="vorn-reply-sheet-panel">
          <div className="vorn-reply-sheet-buttons">
            <button type="button" onClick={() => state.close()}>
              取消
            </button>
            <button type="button" onClick={() => state.confirm()}>
              确定
            </button>
          </div>
          {/* the field takes the focus at once, so that the keyboard opens with the sheet */}
          <textarea
            ref={field}
            // biome-ignore lint/a11y/noAutofocus: the sheet is there to type a reply
            autoFocus
            className="vorn-reply-sheet-field"
            rows={MIN_LINES}
            placeholder={CONTENT_HINT}
            value={text}
            onChange={(e) => {
              state.contentController.text = e.target.value;
            }}
          />
        </div>
      </div>
    </IonModal>
  );
}

/** Shows one opening of the reply sheet; give each opening its own key. */
export function ReplySheet(props: ReplySheetProps) {
  const state = useStateObject(() => new BottomState(), props);
  return state.build();
}

/** An opener's reply sheet: one opening on screen at a time, each with a serial of its own. */
export class ReplySheets {
  /** The opening on screen, or null. */
  shown: { page: BottomPage; serial: number } | null = null;
  private serial = 0;

  /** @param redraw the opener's setState */
  constructor(private readonly redraw: (change: () => void) => void) {}

  show(page: BottomPage): void {
    this.serial += 1;
    const serial = this.serial;
    this.redraw(() => {
      this.shown = { page, serial };
    });
  }

  /** The opening of that serial has closed (a later one stays). */
  closed(serial: number): void {
    if (this.shown?.serial !== serial) return;
    this.redraw(() => {
      this.shown = null;
    });
  }

  /** The sheet to draw over the opener's page. */
  view(): ReactNode {
    const shown = this.shown;
    return shown ? (
      <ReplySheet key={shown.serial} page={shown.page} onClosed={() => this.closed(shown.serial)} />
    ) : null;
  }
}
