import { readList } from '../bean/record';
import { ServerData, ServerType } from '../bean/server_data';
import { StoreKey } from './store_keys';
import { deleteStored, readStored, writeStored } from './stored_value';

/** The service's server list, with one slot per server type. */
export class ServerCache {
  serverList: ServerData[] | null;
  setupClassServer: ServerData | null = null;
  basicServer: ServerData | null = null;
  mqServer: ServerData | null = null;
  resourceServer: ServerData | null = null;
  sipServer: ServerData | null = null;

  constructor() {
    this.serverList = readStored(StoreKey.servers, (j) => {
      if (!Array.isArray(j)) throw new Error('"servers" must be a list');
      return readList(ServerData, j, 'servers');
    });
    this.distributionServer();
  }

  /** Puts each entry into the slot of its type; of several entries of one type the last wins. */
  distributionServer(): void {
    for (const server of this.serverList ?? []) {
      switch (server.type) {
        case ServerType.setupClass:
          this.setupClassServer = server;
          break;
        case ServerType.basic:
          this.basicServer = server;
          break;
        case ServerType.mq:
          this.mqServer = server;
          break;
        case ServerType.resource:
          this.resourceServer = server;
          break;
        case ServerType.sip:
          this.sipServer = server;
          break;
      }
    }
  }

  private clearSlots(): void {
    this.setupClassServer = null;
    this.basicServer = null;
    this.mqServer = null;
    this.resourceServer = null;
    this.sipServer = null;
  }

  /** A new list replaces the old one entirely: no slot keeps a server of the previous list. */
  saveEntity(list: ServerData[]): void {
    this.serverList = list;
    this.clearSlots();
    this.distributionServer();
    writeStored(
      StoreKey.servers,
      list.map((s) => s.toJson()),
    );
  }

  clear(): void {
    this.serverList = null;
    this.clearSlots();
    deleteStored(StoreKey.servers);
  }
}
