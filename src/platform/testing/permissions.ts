/*
 * Answers permission checks and requests from per-kind tables, and logs both kinds of call in one
 * list so a test can check their order. A request copies the scripted answer into the status
 * table, which later status calls then read.
 */
import type { PermissionKind, PermissionStatus, Permissions } from '../types';
import { type Failures, failIfScripted } from './scripted';

export interface PermissionCall {
  method: 'status' | 'request';
  kind: PermissionKind;
}

export interface PermissionScript {
  /** Status per kind before any request; 'granted' unless given. */
  statuses?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What a request answers per kind (the status becomes it); 'granted' unless given. */
  answers?: Partial<Record<PermissionKind, PermissionStatus>>;
  failures?: Failures<PermissionCall['method']>;
}

export class ScriptedPermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus>;
  readonly answers: Record<PermissionKind, PermissionStatus>;
  failures: Failures<PermissionCall['method']>;
  readonly calls: PermissionCall[] = [];

  constructor(script: PermissionScript = {}) {
    // The script is spread last, so it replaces only the kinds it names: { storage: 'denied' }
    // leaves location 'granted'. The new object also keeps requests from writing into the script.
    this.statuses = { location: 'granted', storage: 'granted', ...script.statuses };
    this.answers = { location: 'granted', storage: 'granted', ...script.answers };
    this.failures = { ...script.failures };
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // Logged before the failure check, so a call that rejects is still counted.
    this.calls.push({ method: 'status', kind });
    failIfScripted(this.failures, 'status');
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ method: 'request', kind });
    failIfScripted(this.failures, 'request');
    // Not reached when a failure is scripted, so the old status then stays.
    this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }

  /** The kinds requested, in order. */
  get requested(): PermissionKind[] {
    return this.calls.filter((c) => c.method === 'request').map((c) => c.kind);
  }
}
