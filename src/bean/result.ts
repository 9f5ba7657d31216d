import { defineRecord, f } from './record';

/** The envelope of a SOAP answer: the text of its "return" element. */
export class Result extends defineRecord(
  'Result',
  {
    data: f.any().optional(),
    errMsg: f.text('err_msg'),
    errCode: f.text('err_code'),
  },
  { toJson: false },
) {}
