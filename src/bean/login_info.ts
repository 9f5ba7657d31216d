import { defineRecord, f } from './record';

/** The last account log-in. */
export class LoginInfo extends defineRecord('LoginInfo', {
  /** 0 for typed credentials; empty after a log-in from a QR code */
  type: f.int().optional(),
  account: f.text().optional(),
  password: f.text().optional(),
}) {}
