// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { VersionUpdateInfoData } from '../../src/bean/version_update_info_entity';

/**
 * Asks the service for the newest version of three application types and gathers version numbers
 * and error codes in one list. The calls are awaited one by one, so the list keeps the order of
 * the types: 3 and 5 are known, 7 is not.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

test('"getSoftwareNewest" answers a version record per application type, and "2001" for an unknown one', async () => {
  const got: unknown[] = [];
  for (const type of ['3', '5', '7']) {
    await NET.webServiceClient().basicWebServices(
      'getSoftwareNewest',
      { ApplocationType: type },
      (data) => got.push(VersionUpdateInfoData.fromJson(data).version_Number),
      { error: (code) => got.push(code) },
    );
  }
  expect(got).toEqual(['1.0.0', '1.0.0', '2001']);
});
