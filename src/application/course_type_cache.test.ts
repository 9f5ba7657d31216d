/*
 * Checks that the class centre's filter conditions outlive the cache instance, a restart and a
 * log-out, and that a stored value of the wrong shape is treated as absent. The second test plants
 * its value in the device's file and restarts, so that the value arrives by a load and not by a
 * save.
 */
import { beforeEach, expect, test } from 'vitest';
import { Device } from '../../test/restart';
import { CourseTypeData } from '../bean/course_type_entity';
import { fixture } from '../bean/record_fixtures';
import { Application } from './application';
import { CourseTypeCache } from './course_type_cache';

let device: Device;
beforeEach(async () => {
  device = new Device();
  await device.restart();
});

test('the filter conditions: none at first; saved, read by a new instance and after a restart and a log-out', async () => {
  expect(new CourseTypeCache().courseTypeData).toBeNull();
  const conditions = CourseTypeData.fromJson(fixture('getCourseCenterConditions'));
  const cache = new CourseTypeCache();
  cache.saveCourseType(conditions);
  // The saving instance holds the very object it was given; a new one rebuilds it from JSON, so
  // there only equality can hold.
  expect(cache.courseTypeData).toBe(conditions);
  expect(new CourseTypeCache().courseTypeData).toEqual(conditions);
  expect((await device.storedJson()).courseType).toEqual(fixture('getCourseCenterConditions'));
  Application.exit();
  await device.restart();
  expect(new CourseTypeCache().courseTypeData).toEqual(conditions);
});

test.each([['text'], [{ courseType: [1] }], [{ courseNatures: [{ UUID: 'x' }] }]])(
  'a stored %j counts as absent and is dropped',
  async (value) => {
    device.file.text = JSON.stringify({ courseType: value, initialized: true });
    await device.restart();
    expect(new CourseTypeCache().courseTypeData).toBeNull();
    const stored = await device.storedJson();
    expect(stored).not.toHaveProperty('courseType');
    // The flag beside it survives, so only the bad key was dropped.
    expect(stored.initialized).toBe(true);
  },
);
