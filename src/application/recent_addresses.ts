// The recent server addresses that "服务器设置" offers: a host set there or by a scanned code goes last, replacing
// an earlier entry of the same host whatever its port; the two newest are kept.
import { RecordIpList } from '../bean/ip_info';
import { Application } from './application';

/** How many recent addresses are kept. */
export const RECENT_ADDRESSES = 2;

/** A new list with the address last: the first entry of the same host goes, and the oldest beyond two. */
export function withRecentAddress(list: RecordIpList, ip: string, port: string): RecordIpList {
  const entries = [...list.list];
  const same = entries.findIndex((entry) => entry.ip === ip);
  if (same >= 0) entries.splice(same, 1);
  entries.push({ ip, port });
  while (entries.length > RECENT_ADDRESSES) entries.shift();
  return new RecordIpList(entries);
}

/** Stores the address as the newest recent one. */
export function rememberRecentAddress(ip: string, port: string): void {
  const cache = Application.ipInfoCache;
  cache.saveIpList(withRecentAddress(cache.recordIpList, ip, port));
}
