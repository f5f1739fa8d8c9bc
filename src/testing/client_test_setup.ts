/**
 * Shared by the client tests: the stand-in gateway on a loopback port, a real SQLite database from
 * the seed, a signed-in token in t_token and every log line written meanwhile.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type RunningGateway } from '../../gateway/server';
import type { LoggedRequest } from '../../gateway/control';
import { DbHelper } from '../db_helper/database_helper';
import { setLogSink } from '../log';
import { createDbTestPlatform, type DbTestPlatform } from '../platform/testing/db';
import { FaultySql } from '../platform/testing/faulty_sql';
import type { Platform } from '../platform/types';
import { configureSettings } from '../settings';

export interface ClientWorld {
  gateway: RunningGateway;
  /** Signed in as the demo user of the dealer with several branches. */
  platform: DbTestPlatform;
  token: string;
  lines: string[];
  /** Every token handed out by `signIn`, for the log checks. */
  issued: string[];
  /** A further platform; `token: null` leaves t_token without rows. */
  newPlatform(options?: { token?: string | null; prefs?: Record<string, string> }): Promise<DbTestPlatform>;
  /** A fresh access token of a demo user; a lifetime of 0 or less gives one already expired. */
  signIn(user?: string, password?: string, ttlSeconds?: number): Promise<string>;
  /** Requests to one endpoint (path without the leading "/"), exactly as sent. */
  requests(path: string): LoggedRequest[];
  forgetRequests(): void;
  dispose(): Promise<void>;
}

const DEMO_PREFS = { userDLC: 'DLR0001', email: 'demo@dealer.test', DLCName: 'Sejahtera Motor Jaya' };

export async function createClientWorld(): Promise<ClientWorld> {
  const gateway = await startGateway({ port: 0, host: '127.0.0.1', testControl: true });
  pointSettingsAt(gateway);
  // The stand-in's own log has the secrets cut out; these tests check the exact values sent.
  const seen: LoggedRequest[] = [];
  const stopWatching = gateway.control.observe((r) => seen.push(r));
  const lines: string[] = [];
  const previousSink = setLogSink((line) => lines.push(line));
  const platforms: DbTestPlatform[] = [];
  const issued: string[] = [];

  async function signIn(user = gateway.config.demoUser, password = gateway.config.demoPassword, ttlSeconds = 3600): Promise<string> {
    const { token } = gateway.store.issueToken((await gateway.store.authenticate(user, password))!, ttlSeconds);
    issued.push(token);
    return token;
  }

  async function newPlatform(options: { token?: string | null; prefs?: Record<string, string> } = {}): Promise<DbTestPlatform> {
    const p = createDbTestPlatform();
    platforms.push(p);
    const db = new DbHelper(p);
    await db.initDatabase();
    const token = options.token === undefined ? await signIn() : options.token;
    if (token !== null) await db.insertToken(token);
    for (const [k, v] of Object.entries(options.prefs ?? DEMO_PREFS)) await p.preferences.setString(k, v);
    return p;
  }

  const token = await signIn();
  const platform = await newPlatform({ token });
  return {
    gateway,
    platform,
    token,
    lines,
    issued,
    newPlatform,
    signIn,
    requests: (path) => seen.filter((r) => r.path === path),
    forgetRequests: () => {
      seen.length = 0;
    },
    async dispose() {
      stopWatching();
      setLogSink(previousSink);
      for (const p of platforms) await p.dispose();
      await gateway.stop();
    },
  };
}

function pointSettingsAt(gateway: RunningGateway): void {
  configureSettings({ gatewayBaseUrl: gateway.url, oauthClientId: gateway.config.clientId, oauthClientSecret: gateway.config.clientSecret });
}

/**
 * One world for a test file: started before its first test and stopped after its last. Before each
 * test the stand-in forgets its overrides and requests and the settings point at it again, so a
 * test that spoils the secret or the address spoils only itself.
 */
export function setUpClientWorld(): ClientWorld {
  const world = {} as ClientWorld;
  beforeAll(async () => {
    Object.assign(world, await createClientWorld());
  });
  afterAll(() => world.dispose?.());
  beforeEach(() => {
    world.gateway.control.reset();
    world.forgetRequests();
    pointSettingsAt(world.gateway);
  });
  return world;
}

/** A further platform of the world whose SQL driver refuses the statements `sql.failing` matches. */
export async function faultyPlatform(world: ClientWorld): Promise<{ platform: Platform; sql: FaultySql }> {
  const real = await world.newPlatform();
  const sql = new FaultySql(real.sql, null);
  return { platform: { ...real, sql }, sql };
}

/** A header by name, compared without regard to case. */
export function header(req: LoggedRequest, name: string): string | undefined {
  const found = Object.entries(req.headers).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return found?.[1];
}

/** The body's pairs in the order sent, as raw (still encoded) texts. */
export function rawPairs(req: LoggedRequest): string[][] {
  return req.body === '' ? [] : req.body.split('&').map((p) => p.split('='));
}

/**
 * Lines that carry (or tried to carry) something secret: a value itself, a redaction mark, or an
 * authorization scheme. The logger cuts registered values out, so the mark is what a leak leaves.
 */
export function leakingLines(lines: string[], secrets: string[]): string[] {
  return lines.filter((l) => secrets.some((s) => s && l.includes(s)) || /\[redacted\]|\bBearer\b|\bBasic\b/.test(l));
}
