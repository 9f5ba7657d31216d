/*
 * Checks that screen groups cannot silently override each other and that a mistyped switch is
 * reported. The first test passes small made-up groups straight to `mergeGroups` without starting
 * a service; the second starts one and asks for the same missing switch over HTTP and through
 * `command`.
 */
import { describe, expect, it } from 'vitest';
import { startService } from './service';
import { fail } from './soap';
import { mergeGroups } from './soap_operations';

describe('screen groups of the stand-in service', () => {
  it('refuses two groups answering the same operation, path or switch', () => {
    // Never called: the merge is judged by the keys alone, so one shared function can serve every
    // group.
    const op = () => fail('1', 'x');
    expect(() =>
      mergeGroups([
        { name: 'a', operations: { basic: { getX: op } } },
        { name: 'b', operations: { basic: { getX: op } } },
      ]),
    ).toThrow(/getX.*group b/);
    expect(() =>
      mergeGroups([
        { name: 'a', routes: { 'x.do': () => ({ status: 200, contentType: 'text/plain', body: '' }) } },
        { name: 'b', routes: { 'x.do': () => ({ status: 200, contentType: 'text/plain', body: '' }) } },
      ]),
    ).toThrow(/x\.do/);
    expect(() =>
      mergeGroups([
        { name: 'a', control: { s: () => 1 } },
        { name: 'b', control: { s: () => 2 } },
      ]),
    ).toThrow(/"s"/);
    // the same name on two endpoints is two operations
    expect(() =>
      mergeGroups([
        { name: 'a', operations: { basic: { getX: op } } },
        { name: 'b', operations: { resource: { getX: op } } },
      ]),
    ).not.toThrow();
  });

  it('an unknown switch is a 404 on the control path and an error in Node', async () => {
    const service = await startService({ control: true });
    try {
      const res = await fetch(`${service.url}__control/noSuchSwitch`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect(() => service.command('noSuchSwitch')).toThrow(/noSuchSwitch/);
    } finally {
      // Runs even when an expectation above fails, so the service does not outlive the test.
      await service.stop();
    }
  });
});
