/*
 * Tests the user profile and the two unit lists through the shared round-trip and wrong-kind
 * helpers, with the keys of the readers table as the sample names. Tests by hand then cover what
 * the samples alone do not show: a field that is read but not written, nulls for absent texts, and
 * a unit name held under a property that differs from its key.
 */
import { describe, expect, test } from 'vitest';
import { type Json, type JsonObject, readList } from './record';
import { expectReadError, fixture, fixtureObject, testRoundTrips, testWrongKinds, without } from './record_fixtures';
import { UnitCategoryModel } from './UnitCategoryModel';
import { UnitNameModel } from './UnitNameModel';
import { UserInfoData } from './user_info_entity';

const readers = {
  getUserInfos: (j: Json) => UserInfoData.fromJson(j),
  getdwCategory: (j: Json) => readList(UnitCategoryModel, j),
  getdwList: (j: Json) => readList(UnitNameModel, j),
};

testRoundTrips(readers, { getUserInfos: (j) => without(j, ['accountSource']) });

// biome-ignore format: a table
testWrongKinds(readers, [
  ['required text null', 'getUserInfos', ['introduction'], null, 'UserInfoData', 'introduction'],
  ['required text missing', 'getUserInfos', ['dwCategoryName'], undefined, 'UserInfoData', 'dwCategoryName'],
  ['int as a text of digits', 'getUserInfos', ['userAccountId'], '1024', 'UserInfoData', 'userAccountId'],
  ['optional int', 'getUserInfos', ['accountSource'], '1', 'UserInfoData', 'accountSource'],
  ['optional text', 'getUserInfos', ['nickName'], 5, 'UserInfoData', 'nickName'],
  ['required text missing', 'getdwCategory', [1, 'UUID'], undefined, 'list of UnitCategoryModel', '[1].UnitCategoryModel.UUID'],
  ['text', 'getdwList', [0, 'unit_category'], 7, 'list of UnitNameModel', '[0].UnitNameModel.unit_category'],
]);

describe('profile', () => {
  const profile = (changes: JsonObject) => UserInfoData.fromJson({ ...fixtureObject('getUserInfos'), ...changes });

  test('the account source is read but never written', () => {
    expect(profile({ accountSource: null }).accountSource).toBeNull();
    // A real value is needed here: with null alone, a field that is dropped only when empty would
    // pass too.
    const p = profile({ accountSource: 1 });
    expect(p.accountSource).toBe(1);
    expect(p.toJson()).not.toHaveProperty('accountSource');
  });

  test('an empty text reads; missing optional texts are written as null', () => {
    const p = UserInfoData.fromJson(
      without(fixture('getUserInfos'), ['nickName', 'headPortrait', 'majorName', 'CLASSNAME', 'dwInfo']),
    );
    expect(p.introduction).toBe('');
    const json = p.toJson();
    // Absent optional texts still get their keys, so the count stays at 25 with five of them
    // missing; accountSource is not among the 25.
    expect(Object.keys(json)).toHaveLength(25);
    for (const key of ['nickName', 'headPortrait', 'majorName', 'CLASSNAME', 'dwInfo']) expect(json[key]).toBeNull();
  });
});

describe('units', () => {
  test('a unit holds its name from "unit_category" and writes it back there, as a category does', () => {
    const [unit] = readList(UnitNameModel, fixture('getdwList'));
    expect(unit!.SCHOOL_NAME).toBe('示范职业学院');
    const [category] = readList(UnitCategoryModel, fixture('getdwCategory'));
    // Comparing the key arrays checks the order as well as the names, which toEqual on the objects
    // would not.
    expect(Object.keys(unit!.toJson())).toEqual(Object.keys(category!.toJson()));
  });

  test('a unit with its name under another key fails', () => {
    // The property name is not accepted as a key, so the error names "unit_category", the key that
    // was looked for.
    expectReadError(
      () => readList(UnitNameModel, [{ UUID: 'un-1', SCHOOL_NAME: '示范职业学院' }]),
      'list of UnitNameModel',
      '[0].UnitNameModel.unit_category',
    );
  });
});
