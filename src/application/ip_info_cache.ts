/*
 * Holds the server address, the recent addresses and the last QR log-in in memory, backed by the
 * store. The constructor reads all three; each save method replaces the value in memory and then
 * writes it. An instance made earlier therefore keeps its own values when another one saves.
 */
import { IPInfo, RecordIpList } from '../bean/ip_info';
import { QRResultEntity } from '../bean/qr_result_entity';
import { isJsonObject, type Json } from '../bean/record';
import { StoreKey } from './store_keys';
import { readStored, writeStored } from './stored_value';

/**
 * Passed to both the read and the write of the QR result, so that the two agree on which fields
 * are secret.
 */
const QR_SECRETS = ['Password'] as const;

/**
 * One bad entry rejects the whole list: [{"a":"x"},{"b":1}] throws at the second entry, and the
 * first is not returned.
 */
function readAddressList(json: Json): Record<string, string>[] {
  if (!Array.isArray(json)) throw new Error('"listsKey" must be a list');
  return json.map((entry) => {
    if (!isJsonObject(entry)) throw new Error('"listsKey" entries must be objects');
    const copy: Record<string, string> = {};
    for (const [k, v] of Object.entries(entry)) {
      if (typeof v !== 'string') throw new Error(`"listsKey" entry "${k}" must be text`);
      copy[k] = v;
    }
    return copy;
  });
}

/** The server address setting, the recent addresses and the last log-in QR code. */
export class IPInfoCache {
  ipInfo: IPInfo | null;
  recordIpList = new RecordIpList([]);
  qrResult: QRResultEntity | null;

  constructor() {
    this.ipInfo = readStored(StoreKey.ipInfo, (j) => IPInfo.fromJson(j));
    this.qrResult = readStored(StoreKey.qrResult, (j) => QRResultEntity.fromJson(j), QR_SECRETS);
    // With nothing stored the list is empty, so callers need no null check here, unlike for the
    // other two fields.
    this.recordIpList = new RecordIpList(readStored(StoreKey.listsKey, readAddressList) ?? []);
  }

  saveIPInfo(info: IPInfo): void {
    this.ipInfo = info;
    writeStored(StoreKey.ipInfo, info.toJson());
  }

  /** For one log-in only: kept in memory, not stored. */
  onlySetIPInfo(info: IPInfo): void {
    this.ipInfo = info;
  }

  saveIpList(list: RecordIpList): void {
    this.recordIpList = list;
    writeStored(StoreKey.listsKey, list.list);
  }

  saveQRresult(result: QRResultEntity): void {
    this.qrResult = result;
    writeStored(StoreKey.qrResult, result.toJson(), QR_SECRETS);
  }
}
