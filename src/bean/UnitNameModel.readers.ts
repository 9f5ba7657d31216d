// Made by `npm run records` from the field tables of UnitNameModel.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  UnitNameModel: {
    plan: '15nz438',
    read(j, s, g) {
      s.UUID = madeText(j.UUID, 0, j, g);
      s.SCHOOL_NAME = madeText(j.unit_category, 1, j, g);
    },
  },
});
