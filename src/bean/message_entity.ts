import { defineRecord, f } from './record';
import './message_entity.readers';

const messageFields = {
  /** the message's text */
  msg: f.text('Msg'),
  /** 0 draws the row in black, anything else in grey */
  status: f.int('Status'),
  /** labelled by getType */
  type: f.int('Type'),
  createTime: f.text('CreateTime'),
  /** the list deletes the message by it and opens the detail with its decimal text */
  iD: f.int('ID'),
};

const MESSAGE_TYPES: Record<number, string> = { 1: '开课提醒', 2: '课程推荐', 3: '系统通知' };

/** A message's kind as the list and the detail show it. */
function messageTypeLabel(type: number): string {
  return MESSAGE_TYPES[type] ?? '系统通知';
}

/** One message of the message list. */
export class NessageDataMsgList extends defineRecord('NessageDataMsgList', messageFields) {
  getType(): string {
    return messageTypeLabel(this.type);
  }
}

/** The message of a detail answer. */
export class MessageDetailDataMsg extends defineRecord('MessageDetailDataMsg', messageFields) {
  getType(): string {
    return messageTypeLabel(this.type);
  }
}

/** The student's messages ("getMsgListByAccount"). */
export class NessageData extends defineRecord('NessageData', {
  msgList: f.list(NessageDataMsgList, 'Msg_List'),
}) {}

/** One message ("getMsgDetails"); written as {} when it holds none. */
export class MessageDetailData extends defineRecord('MessageDetailData', {
  MSG: f.record(MessageDetailDataMsg).optional(),
}) {}
