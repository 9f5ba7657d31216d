// Made by `npm run records` from the field tables of UnitCategoryModel.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  UnitCategoryModel: {
    plan: 'tywhpv',
    read(j, s, g) {
      s.UUID = madeText(j.UUID, 0, j, g);
      s.unit_category = madeText(j.unit_category, 1, j, g);
    },
  },
});
