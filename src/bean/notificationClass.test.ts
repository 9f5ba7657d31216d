/*
 * Exercises the notification bus through its public methods: adding, posting, removing by name or
 * by callback, and an observer that throws. The bus is one shared object, so each test collects
 * calls in an array of its own, and observers registered by another test cannot alter what it
 * sees.
 */
import { describe, expect, test } from 'vitest';
import { ERROR_REPORT_CHANNEL } from '../platform/channel_names';
import { recordedCalls } from '../platform/web/recording_channels';
import { NotificationCenter } from './notificationClass';

describe('the notification bus', () => {
  test('one bus however it is reached; observers run in order, twice when added twice', () => {
    const bus = new NotificationCenter();
    expect(NotificationCenter._getInstance()).toBe(bus);
    const seen: string[] = [];
    // Held in a constant because the same function is added twice, on either side of another
    // observer.
    const a = (arg: unknown) => seen.push(`a:${arg}`);
    bus.addObserver('tokenIsExpired', a);
    bus.addObserver('tokenIsExpired', (arg) => seen.push(`b:${arg}`));
    bus.addObserver('tokenIsExpired', a);
    bus.postNotification('tokenIsExpired', '30002');
    expect(seen).toEqual(['a:30002', 'b:30002', 'a:30002']);
  });

  test('removing a name drops every observer of it; posting an unknown or removed name does nothing', () => {
    const bus = NotificationCenter.instance;
    const seen: unknown[] = [];
    bus.addObserver('homePageRefresh', (x) => seen.push(x));
    bus.addObserver('homePageRefresh', (x) => seen.push(x));
    bus.removeNotification('homePageRefresh');
    bus.postNotification('homePageRefresh', 'object');
    bus.postNotification('nobody', 1);
    // Adding after a removal starts a fresh list, so 'again' arrives once and not three times.
    bus.addObserver('homePageRefresh', (x) => seen.push(x));
    bus.postNotification('homePageRefresh', 'again');
    expect(seen).toEqual(['again']);
  });

  test('removeObserver takes out one callback (each time it was added) and leaves the others of the name', () => {
    const bus = NotificationCenter.instance;
    const seen: string[] = [];
    // Removal compares callbacks by identity, so the very function that was added must be passed;
    // an equal-looking arrow function would match nothing.
    const mine = (x: unknown) => seen.push(`mine ${x}`);
    bus.addObserver('tokenIsExpired', mine);
    bus.addObserver('tokenIsExpired', (x) => seen.push(`other ${x}`));
    bus.addObserver('tokenIsExpired', mine);
    bus.removeObserver('tokenIsExpired', mine);
    bus.removeObserver('nobody', mine);
    bus.postNotification('tokenIsExpired', '30002');
    expect(seen).toEqual(['other 30002']);
  });

  test('an observer that throws does not stop the others, and its error is reported', () => {
    const bus = NotificationCenter.instance;
    const seen: string[] = [];
    // The throwing observer is added first, so the second one running proves that the loop went
    // on.
    bus.addObserver('studyTimeChange', () => {
      throw new Error('observer broke');
    });
    bus.addObserver('studyTimeChange', () => seen.push('second'));
    bus.postNotification('studyTimeChange', 'status');
    expect(seen).toEqual(['second']);
    const reports = recordedCalls(ERROR_REPORT_CHANNEL);
    expect(reports).toHaveLength(1);
    // The title is a fixed prefix followed by the error's own text, "Error: observer broke".
    expect((reports[0]!.args as { title: string }).title).toBe('异常信息 >>> Error: observer broke');
  });
});
