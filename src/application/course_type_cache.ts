import { CourseTypeData } from '../bean/course_type_entity';
import { StoreKey } from './store_keys';
import { readStored, writeStored } from './stored_value';

/** The class centre's filter conditions, kept across runs and log-outs. Each instance reads the store when made. */
export class CourseTypeCache {
  courseTypeData: CourseTypeData | null;

  constructor() {
    this.courseTypeData = readStored(StoreKey.courseType, (j) => CourseTypeData.fromJson(j));
  }

  saveCourseType(data: CourseTypeData): void {
    this.courseTypeData = data;
    writeStored(StoreKey.courseType, data.toJson());
  }
}
