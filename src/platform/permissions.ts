// Run-time permissions for the camera and the microphone (the teacher's video call). On Android through the
// shell's own plugin "VornPermissions" (android/app/src/main/java/.../VornPermissionsPlugin.java), which asks the
// system; elsewhere nothing is asked: iOS asks by itself when the call opens the camera, and a browser's SIP
// stand-in opens no media. Tests install a backend of their own (test/fake_platform.ts).
import { Capacitor, type PermissionState, registerPlugin } from '@capacitor/core';

export type AppPermission = 'camera' | 'microphone';
export type { PermissionState };

export interface PermissionsBackend {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks the student (when the system still may) and gives the state afterwards. */
  request(permission: AppPermission): Promise<PermissionState>;
}

interface VornPermissionsPlugin {
  check(options: { permission: AppPermission }): Promise<{ state: PermissionState }>;
  request(options: { permission: AppPermission }): Promise<{ state: PermissionState }>;
}

const VornPermissions = registerPlugin<VornPermissionsPlugin>('VornPermissions');

const androidBackend: PermissionsBackend = {
  async status(permission) {
    return (await VornPermissions.check({ permission })).state;
  },
  async request(permission) {
    return (await VornPermissions.request({ permission })).state;
  },
};

/** Where the app asks for nothing itself. */
const grantingBackend: PermissionsBackend = {
  status: async () => 'granted',
  request: async () => 'granted',
};

let backend: PermissionsBackend | null = null;

/** Tests: a backend of their own; null goes back to the platform's. */
export function setPermissionsBackend(next: PermissionsBackend | null): void {
  backend = next;
}

function current(): PermissionsBackend {
  return backend ?? (Capacitor.getPlatform() === 'android' ? androidBackend : grantingBackend);
}

export const Permissions = {
  /** The permission's state; "denied" when the platform cannot tell. */
  async status(permission: AppPermission): Promise<PermissionState> {
    try {
      return await current().status(permission);
    } catch {
      return 'denied';
    }
  },

  /** Asks for the permission; "denied" when the request fails. */
  async request(permission: AppPermission): Promise<PermissionState> {
    try {
      return await current().request(permission);
    } catch {
      return 'denied';
    }
  },
};
