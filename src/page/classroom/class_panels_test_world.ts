// For the tests of the upload, note, asking and material pages: a class ("course-9", teaching plan "plan-9",
// time-table entry "tt-9", student "class9"), a FakeNet whose calls end when answered, a panel navigator that
// records what is pushed and the values pages close with, a broker client whose publishes the test settles, and
// picked pictures.
import { vi } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import type { StateBase } from '../../base/state_base';
import { UserInfo } from '../../bean/user_info';
import type { PickedImage } from '../../platform/image_picker';
import { ClassRoomData } from './class_room_data';
import type { InClassNavigator } from './in_class_navigation';

export interface Publish {
  key: string;
  /** The body as the broker client writes it. */
  text: string;
  resolve(): void;
  reject(e: unknown): void;
}

export interface PanelWorld {
  net: FakeNet;
  data: ClassRoomData;
  pushes: { name: string; args: unknown; close(value?: unknown): void }[];
  pops: unknown[];
  publishes: Publish[];
  navigator: InClassNavigator;
  broker: () => { pushExchangeMessage(key: string, body: Record<string, unknown>): Promise<void> };
}

/** Call in beforeEach (the lists' printed lines are kept out of the output). */
export function panelWorld(): PanelWorld {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const net = new FakeNet({ settleOnAnswer: true }).install();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  const data = new ClassRoomData();
  data.setCourseId('course-9');
  data.setTeachingPlanId('plan-9');
  data.setTimeTableId('tt-9');
  const pushes: PanelWorld['pushes'] = [];
  const pops: unknown[] = [];
  const publishes: Publish[] = [];
  return {
    net,
    data,
    pushes,
    pops,
    publishes,
    navigator: {
      pushNamed: <T>(name: string, args?: unknown) =>
        new Promise<T | undefined>((resolve) => pushes.push({ name, args, close: (v) => resolve(v as T) })),
      pop: async (value) => {
        pops.push(value);
        return true;
      },
    },
    broker: () => ({
      pushExchangeMessage: (key, body) =>
        new Promise<void>((resolve, reject) => publishes.push({ key, text: JSON.stringify(body), resolve, reject })),
    }),
  };
}

/** Starts a state with its props, as its page would. */
export function started<S extends StateBase<unknown>>(state: S, props: S['widget']): S {
  state.widget = props;
  state.initState();
  return state;
}

export const picture = (path: string): PickedImage => ({
  path,
  webPath: `blob:${path}`,
  blob: async () => new Blob([path]),
});

/** Lets the promises of a send move on. */
export const settled = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** The upload answer for stored files, in that order. */
export const stored = (...paths: string[]) => ({
  Path_List: paths.map((filePath) => ({ filePath, fileAllName: filePath.split('/').at(-1) })),
});
