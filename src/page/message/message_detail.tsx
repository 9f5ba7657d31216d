// One message ("消息通知"), asked for once when the page opens; "暂无详情" while there is none.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { MessageDetailData, type MessageDetailDataMsg } from '../../bean/message_entity';
import { NO_DETAIL } from '../../course/my_details';
import { MESSAGE_TITLE } from './message_list';
import './message.css';

export class MessageState extends BaseState<RouteProps<'messageDetail'>> {
  /**
   * Null while the answer is awaited, after an answer without a message and after a failed call;
   * `body` draws the same empty text for all three.
   */
  message: MessageDetailDataMsg | null = null;

  constructor() {
    super('messageDetail');
  }

  init(): void {
    this.title = MESSAGE_TITLE;
    void this._loadData();
  }

  /**
   * No error callback is passed, so a failure leaves `message` as it was. The id comes from the
   * page's route props.
   */
  _loadData(): Promise<void> {
    return NET.webServiceClient().resourceWebServices('getMsgDetails', { MSG_ID: this.widget.messageId }, (data) => {
      const message = MessageDetailData.fromJson(data).MSG;
      // The field is assigned inside the `setState` callback, so the change and the redraw that
      // shows it belong together.
      this.setState(() => {
        this.message = message;
      });
    });
  }

  createBody(): ReactNode {
    return this.body();
  }

  body(): ReactNode {
    const m = this.message;
    if (!m) return <div className="message-detail-empty">{NO_DETAIL}</div>;
    // The message goes in as a React text child, so any markup in it shows as plain characters.
    return (
      <div className="message-detail" data-role="message">
        <div className="message-detail-type">{m.getType()}</div>
        <div className="message-detail-time">{`时间：${m.createTime}`}</div>
        <div className="message-detail-text">{m.msg}</div>
      </div>
    );
  }
}

export function MessageDetailPage(props: RouteProps<'messageDetail'>) {
  return <StateView state={useStateObject(() => new MessageState(), props)} />;
}
