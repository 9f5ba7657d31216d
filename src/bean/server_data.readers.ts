// Made by `npm run records` from the field tables of server_data.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  ServerData: {
    plan: '163kou8',
    read(j, s, g) {
      s.port = madeText(j.port, 0, j, g);
      s.ip = madeText(j.ip, 1, j, g);
      s.type = madeInt(j.type, 2, j, g);
      s.serverUrl = madeText(j.server_url, 3, j, g);
      s.password = madeText(j.password, 4, j, g);
      s.username = madeText(j.username, 5, j, g);
    },
  },
});
