// "消息通知": the student's messages, the whole list in one answer. A row slides to the left to show "删除", which
// deletes the message at once and reloads the list; "查看详情" opens the message and the list reloads when it
// closes. A drag that begins on a row closes every other row that is open.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { NessageData, type NessageDataMsgList } from '../../bean/message_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { RefreshListView } from '../../widget/refresh_listview';
import { SlideButton, type SlideButtonState } from '../../widget/slide_widget';
import './message.css';

export const MESSAGE_TITLE = '消息通知';
export const DELETE_WIDTH = 80;

/** Unread (Status 0) in black, the rest in grey. */
export const messageColor = (status: number): string => (status === 0 ? '#000000' : '#999999');

export class MessageState extends BaseState<RouteProps<'messages'>> {
  /** No paging keys go out: one answer is the whole list. */
  readonly controller = new DataController<NessageDataMsgList>({ initPage: 0, initPageSize: 1000 });
  /** The rows on screen, to close the others when a drag begins on one. */
  readonly slideButtonList = new Set<SlideButtonState>();
  private closed = false;

  constructor(private readonly navigator: PageNavigator = appNavigator) {
    super('messages');
  }

  init(): void {
    this.title = MESSAGE_TITLE;
    this.backgroundColor = '#F5F5F5';
    // the list scrolls itself
    this.bodyScrolls = true;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private get accountName(): string {
    return this.widget.userInfoCache.userInfo?.username ?? '';
  }

  readonly _loadData = (request: PageRequest<NessageDataMsgList>): Promise<void> =>
    NET.webServiceClient().resourceWebServices(
      'getMsgListByAccount',
      { Account_Name: this.accountName },
      (data) => request.insertData(NessageData.fromJson(data).msgList, true),
      { error: request.error },
    );

  /** From the start again; the rows go at once and the answer brings the list anew. */
  reload(): void {
    if (this.closed) return;
    this.controller.reSetData();
    const request = this.controller.request();
    if (request) void this._loadData(request);
  }

  _delete(id: number): Promise<void> {
    return NET.webServiceClient().resourceWebServices('delMsg', { MSG_IDS: String(id) }, () => this.reload(), {
      error: (code, message) => this.controller._error(code, message),
    });
  }

  private async openDetail(id: number): Promise<void> {
    await this.navigator.pushNamed('messageDetail', String(id));
    this.reload();
  }

  private closeOthers(row: SlideButtonState | null): void {
    for (const other of this.slideButtonList) if (other !== row) other.close();
  }

  createBody(): ReactNode {
    return (
      <div className="message-list" data-role="message-list">
        <RefreshListView
          controller={this.controller}
          loadData={(request) => void this._loadData(request)}
          itemBuilder={(i) => this.createItem(i)}
          separatorBuilder={() => <div className="message-gap" />}
        />
      </div>
    );
  }

  createItem(index: number): ReactNode {
    const item = this.controller.items[index];
    if (!item) return null;
    let row: SlideButtonState | null = null;
    const register = (state: SlideButtonState | null) => {
      if (!state) return;
      row = state;
      this.slideButtonList.add(state);
      return () => {
        this.slideButtonList.delete(state);
      };
    };
    const color = messageColor(item.status);
    return (
      <div data-message={item.iD} data-status={item.status}>
        <SlideButton
          ref={register}
          buttonWidth={DELETE_WIDTH}
          onTouchDown={() => this.closeOthers(row)}
          buttons={[
            this.buildAction(() => {
              row?.close();
              void this._delete(item.iD);
            }),
          ]}
          content={
            <div className="message-card" style={{ borderColor: color, color }}>
              <div className="message-card-head">
                <span data-role="message-type">{item.getType()}</span>
                <span>{item.createTime}</span>
              </div>
              <div className="message-card-text">{item.msg}</div>
              <div className="message-card-divider" />
              {this.detailContent(item)}
            </div>
          }
        />
      </div>
    );
  }

  detailContent(item: NessageDataMsgList): ReactNode {
    return (
      <button
        type="button"
        className="message-card-detail"
        data-role="message-detail"
        onClick={() => void this.openDetail(item.iD)}
      >
        查看详情
      </button>
    );
  }

  buildAction(onTap: () => void): ReactNode {
    return (
      <button type="button" className="message-delete" data-role="message-delete" onClick={onTap}>
        删除
      </button>
    );
  }
}

export function MessageListPage(props: RouteProps<'messages'>) {
  return <StateView state={useStateObject(() => new MessageState(), props)} />;
}
