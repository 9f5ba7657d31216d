import { defineRecord, f } from './record';

/** The answer of "oauth2/login". */
export class LoginEntity extends defineRecord('LoginEntity', {
  code: f.text(),
  state: f.text(),
  msgCode: f.text(),
  msg: f.text().optional(),
  newOauthUrl: f.text().optional(),
}) {}
