// Made by `npm run records` from the field tables of work_test_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  TestData: {
    plan: 'macx9',
    read(j, s, g) {
      s.catalogId = madeText(j.Catalog_ID, 0, j, g);
      s.resourceId = madeText(j.Resource_ID, 1, j, g);
      s.resourceTitle = madeText(j.Resource_Title, 2, j, g);
      s.createTime = madeText(j.CreateTime, 3, j, g);
      s.state = madeText(j.state, 4, j, g);
      s.resourceType = madeText(j.Resource_Type, 5, j, g);
      s.planName = madeText(j.Plan_Name, 6, j, g);
    },
  },
});
