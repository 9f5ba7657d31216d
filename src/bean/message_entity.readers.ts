// Made by `npm run records` from the field tables of message_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  NessageDataMsgList: {
    plan: 'sy79pq',
    read(j, s, g) {
      s.msg = madeText(j.Msg, 0, j, g);
      s.status = madeInt(j.Status, 1, j, g);
      s.type = madeInt(j.Type, 2, j, g);
      s.createTime = madeText(j.CreateTime, 3, j, g);
      s.iD = madeInt(j.ID, 4, j, g);
    },
  },
});
