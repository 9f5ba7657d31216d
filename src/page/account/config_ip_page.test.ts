/*
 * Exercises the address screen's state without rendering it: the tests set its controllers, report
 * focus and keyboard changes, and call its lifecycle methods by hand. Leaving the screen is what
 * stores the address, so the storage checks come after `dispose`. A fake keyboard backend stands
 * in for the phone's, and the recent addresses are read back from the app's local storage.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import { IPInfo, RecordIpList } from '../../bean/ip_info';
import { settings } from '../../config/settings';
import { setSoftKeyboardBackend } from '../../platform/soft_keyboard';
import { ConfigIpPageState, DEFAULT_MARK } from './config_ip_page';

/** A phone's keyboard that the test opens and closes. */
function fakeKeyboard(reportsKeyboard = true) {
  // One listener at a time; a second `listen` would replace the first. The returned function
  // clears it, so `listening` tells whether the state has unsubscribed.
  let listener: ((shown: boolean) => void) | null = null;
  setSoftKeyboardBackend({
    reportsKeyboard,
    listen: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  });
  return {
    // Does nothing when nobody listens, so the order matters: the state must be opened before the
    // keyboard is reported.
    set: (shown: boolean) => listener?.(shown),
    get listening() {
      return listener !== null;
    },
  };
}

/**
 * Follows the order of a mounted state, with the widget set before `initState` runs.
 */
function open(): ConfigIpPageState {
  const state = new ConfigIpPageState();
  state.widget = {};
  state.initState();
  return state;
}

/** One visit: the fields typed, then the screen left. */
function visit(host: string, port: string): void {
  // Saving is left to `dispose`; setting the texts alone stores nothing that these tests look at.
  const state = open();
  state.hostController.text = host;
  state.portController.text = port;
  state.dispose();
}

const stored = (key: string) => StorageManager.localStorage.getItem(key);

// The backend is module-wide, so a fake keyboard from one test would otherwise still answer in the
// next.
beforeEach(() => {
  setSoftKeyboardBackend(null);
});

describe('the fields at the start', () => {
  // Empty and missing parts fall back one by one: a null port becomes '8003' while the given ip
  // stays.
  test.each<[string, IPInfo | null, [string, string]]>([
    ['no setting', null, [settings.normalIp, '8003']],
    ['ip and port', IPInfo.of('10.0.0.9', '9090'), ['10.0.0.9', '9090']],
    ['empty ip and port', IPInfo.of('', ''), [settings.normalIp, '8003']],
    ['an ip without a port', IPInfo.of('10.0.0.9', null), ['10.0.0.9', '8003']],
  ])('%s', (_, info, fields) => {
    if (info) Application.ipInfoCache.saveIPInfo(info);
    const state = open();
    expect([state.hostController.text, state.portController.text]).toEqual(fields);
  });
});

describe('leaving the screen', () => {
  test('stores the address as typed, empty texts too; the default host never enters the recent ones', () => {
    visit('', '');
    expect(stored('ipInfo')).toEqual({ ip: '', port: '' });
    expect(stored('listsKey')).toBeNull();
    visit(settings.normalIp, '8003');
    expect(stored('ipInfo')).toEqual({ ip: settings.normalIp, port: '8003' });
    expect(stored('listsKey')).toBeNull();
  });

  test('hosts A, B and C leave B and C; a known host moves last with its new port; stops listening', () => {
    const keyboard = fakeKeyboard();
    visit('10.0.0.1', '1');
    visit('10.0.0.2', '2');
    visit('10.0.0.3', '3');
    expect(stored('listsKey')).toEqual([
      { ip: '10.0.0.2', port: '2' },
      { ip: '10.0.0.3', port: '3' },
    ]);
    visit('10.0.0.2', '22');
    expect(stored('listsKey')).toEqual([
      { ip: '10.0.0.3', port: '3' },
      { ip: '10.0.0.2', port: '22' },
    ]);
    expect(keyboard.listening).toBe(false);
  });
});

describe('the drop-down', () => {
  test('shows while the host has the focus and the keyboard is up; the keyboard closing hides it', () => {
    Application.ipInfoCache.saveIpList(
      new RecordIpList([
        { ip: '10.0.0.2', port: '2' },
        { ip: '10.0.0.3', port: '3' },
      ]),
    );
    const keyboard = fakeKeyboard();
    const state = open();
    // Focus without the keyboard is not enough here, since this backend says that it reports the
    // keyboard.
    state.hostFocusChanged(true);
    expect(state.showsDropDown).toBe(false);
    keyboard.set(true);
    expect(state.showsDropDown).toBe(true);
    // The default host leads with its mark though it is not in the saved list; the saved ones
    // follow in their stored order.
    expect(state.dropDownRows.map((r) => r.label)).toEqual([
      `${settings.normalIp}${DEFAULT_MARK}`,
      '10.0.0.2',
      '10.0.0.3',
    ]);
    keyboard.set(false);
    expect(state.showsDropDown).toBe(false);
    // The keyboard's closing hides the rows without taking the focus away, so the two conditions
    // are kept apart.
    expect(state.isHostFocused).toBe(true);
  });

  test('where the platform reports no keyboard the focus alone counts; the first row fills the defaults', () => {
    fakeKeyboard(false);
    const state = open();
    state.hostController.text = '10.9.9.9';
    state.portController.text = '1';
    state.hostFocusChanged(true);
    expect(state.showsDropDown).toBe(true);
    // Row 0 is the default host. Choosing it overwrites both typed texts and hides the list.
    state.chooseRow(state.dropDownRows[0]!);
    expect([state.hostController.text, state.portController.text]).toEqual([settings.normalIp, '8003']);
    expect(state.showsDropDown).toBe(false);
  });
});
