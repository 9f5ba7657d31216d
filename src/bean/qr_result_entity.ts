import { defineRecord, f } from './record';

/** The server block of a log-in QR code. */
export class AaaAuthservermap extends defineRecord('AaaAuthservermap', {
  serverName: f.text('server_name'),
  agreement: f.text(),
  port: f.text(),
  ip: f.text(),
  parameter: f.text(),
  id: f.int(),
  serverUrl: f.text('server_url'),
  type: f.int(),
}) {}

/** The content of a scanned log-in QR code. */
export class QRResultEntity extends defineRecord('QRResultEntity', {
  majorid: f.text(),
  errMsg: f.text('err_msg'),
  AuthserverMap: f.record(AaaAuthservermap).optional(),
  bj: f.text(),
  errCode: f.text('err_code'),
  accountName: f.text('Account_Name'),
  /** "1": log in with this account and password; "2": open the phone log-in page */
  type: f.text(),
  majorPid: f.text(),
  password: f.text('Password'),
}) {}
