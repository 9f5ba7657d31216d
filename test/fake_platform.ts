// Stand-ins for the class page's platform wrappers in tests: keep-awake, the connection type and the camera and
// microphone permissions. Each records what it was asked; test/setup_unit.ts puts the platform's own back.
import type { ConnectionType, ConnectivityBackend } from '../src/platform/connectivity';
import { setConnectivityBackend } from '../src/platform/connectivity';
import { type KeepAwakeBackend, setKeepAwakeBackend } from '../src/platform/keep_awake';
import {
  type AppPermission,
  type PermissionState,
  type PermissionsBackend,
  setPermissionsBackend,
} from '../src/platform/permissions';

export class FakeKeepAwake implements KeepAwakeBackend {
  keptOn = false;
  /** "set true", "set false" */
  readonly calls: string[] = [];

  install(): this {
    setKeepAwakeBackend(this);
    return this;
  }

  async isKeptOn(): Promise<boolean> {
    return this.keptOn;
  }

  async setKeptOn(on: boolean): Promise<void> {
    this.calls.push(`set ${on}`);
    this.keptOn = on;
  }
}

/** Answers the connection type when the test says so (`answer`, `fail`), or at once with `type`. */
export class FakeConnectivity implements ConnectivityBackend {
  asked = 0;
  private pending: { resolve: (t: ConnectionType) => void; reject: (e: unknown) => void }[] = [];

  constructor(private readonly type: ConnectionType | 'held' = 'held') {}

  install(): this {
    setConnectivityBackend(this);
    return this;
  }

  connectionType(): Promise<ConnectionType> {
    this.asked += 1;
    if (this.type !== 'held') return Promise.resolve(this.type);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(type: ConnectionType): void {
    for (const p of this.pending.splice(0)) p.resolve(type);
  }

  fail(): void {
    for (const p of this.pending.splice(0)) p.reject(new Error('no network information'));
  }
}

/** Permissions with a state each and the answer a request gives; records "status camera", "request camera". */
export class FakePermissions implements PermissionsBackend {
  readonly calls: string[] = [];
  readonly states: Record<AppPermission, PermissionState>;
  readonly afterRequest: Record<AppPermission, PermissionState>;

  constructor(
    states: Partial<Record<AppPermission, PermissionState>> = {},
    afterRequest: Partial<Record<AppPermission, PermissionState>> = {},
  ) {
    this.states = { camera: 'prompt', microphone: 'prompt', ...states };
    this.afterRequest = { camera: 'granted', microphone: 'granted', ...afterRequest };
  }

  install(): this {
    setPermissionsBackend(this);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionState> {
    this.calls.push(`status ${permission}`);
    return this.states[permission];
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    this.calls.push(`request ${permission}`);
    this.states[permission] = this.afterRequest[permission];
    return this.states[permission];
  }
}
