import { defineRecord, f } from './record';
import './UnitCategoryModel.readers';

/** One unit category ("getdwCategory", one per element of the list). */
export class UnitCategoryModel extends defineRecord('UnitCategoryModel', {
  /** sent as the profile's unit category */
  UUID: f.text(),
  /** the category's name, as listed */
  unit_category: f.text(),
}) {}
