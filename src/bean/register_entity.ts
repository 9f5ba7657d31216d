import { defineRecord, f } from './record';

/** The answer of "oauth2/getRegisterAddress". */
export class RegisterEntity extends defineRecord(
  'RegisterEntity',
  {
    addRegisterAccount: f.text(),
    msgCode: f.text(),
    state: f.text(),
    web_server: f.text(),
    sendVerificationCode: f.text(),
  },
  { toJson: ['sendVerificationCode', 'msgCode', 'state', 'addRegisterAccount', 'web_server'] },
) {}
