import type { LatLng, LocationService, LocationSettings, PermissionStatus } from '../types';
import { type Failures, failIfScripted } from './scripted';

export type LocationMethod = keyof LocationService;

export interface LocationScript {
  /** Whether the service is on at first; true unless given. */
  enabled?: boolean;
  /** What asking the user to switch it on answers (the service becomes it); true unless given. */
  serviceAnswer?: boolean;
  /** The position given out; null: no position (getLocation rejects); a function: answered when it settles. */
  position?: LatLng | null | (() => Promise<LatLng>);
  permission?: PermissionStatus;
  /** What the permission request answers (the status becomes it). */
  permissionAnswer?: PermissionStatus;
  failures?: Failures<LocationMethod>;
}

export const TEST_POSITION: LatLng = { latitude: -6.2244816, longitude: 106.8166 };

export class ScriptedLocationService implements LocationService {
  enabled: boolean;
  serviceAnswer: boolean;
  position: LatLng | null | (() => Promise<LatLng>);
  permission: PermissionStatus;
  permissionAnswer: PermissionStatus;
  failures: Failures<LocationMethod>;
  /** The last settings given to changeSettings. */
  settings: LocationSettings | null = null;
  readonly calls: LocationMethod[] = [];

  constructor(script: LocationScript = {}) {
    this.enabled = script.enabled ?? true;
    this.serviceAnswer = script.serviceAnswer ?? true;
    this.position = script.position === undefined ? TEST_POSITION : script.position;
    this.permission = script.permission ?? 'granted';
    this.permissionAnswer = script.permissionAnswer ?? 'granted';
    this.failures = { ...script.failures };
  }

  private enter(method: LocationMethod): void {
    this.calls.push(method);
    failIfScripted(this.failures, method);
  }

  async changeSettings(settings: LocationSettings): Promise<boolean> {
    this.enter('changeSettings');
    this.settings = { ...settings };
    return true;
  }

  async serviceEnabled(): Promise<boolean> {
    this.enter('serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.enter('requestService');
    this.enabled = this.serviceAnswer;
    return this.enabled;
  }

  async hasPermission(): Promise<PermissionStatus> {
    this.enter('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.enter('requestPermission');
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getLocation(): Promise<LatLng> {
    this.enter('getLocation');
    const position = this.position;
    if (position === null) throw new Error('No position available');
    return typeof position === 'function' ? position() : { ...position };
  }
}
