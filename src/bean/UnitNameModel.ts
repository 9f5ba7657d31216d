import { defineRecord, f } from './record';
import './UnitNameModel.readers';

/** One unit, a school or other organisation ("getdwList" without parameters, one per element of the list). */
export class UnitNameModel extends defineRecord('UnitNameModel', {
  UUID: f.text(),
  /** the unit's name, under the same key as a category's name; chosen, it goes into the profile's dwInfo */
  SCHOOL_NAME: f.text('unit_category'),
}) {}
