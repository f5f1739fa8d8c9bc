import { config as loadEnv } from 'dotenv';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Settings of the stand-in; the committed .env holds the development values shared with the app build. */
export interface GatewayConfig {
  clientId: string;
  clientSecret: string;
  demoUser: string;
  demoPassword: string;
  /** The second demo dealer's user (a dealer with a single branch). */
  demoUser2: string;
  demoPassword2: string;
  /** Lifetime of an issued access token. */
  tokenTtlSeconds: number;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let loaded = false;

/** Reads .env once; variables already set in the environment win. */
export function loadEnvFile(): void {
  if (loaded) return;
  loaded = true;
  loadEnv({ path: path.join(repoRoot, '.env'), quiet: true });
}

function env(key: string, fallback: string): string {
  const v = process.env[key]?.trim();
  return v ? v : fallback;
}

export function configFromEnv(): GatewayConfig {
  loadEnvFile();
  const clientSecret = env('VITE_OAUTH_CLIENT_SECRET', '');
  if (!clientSecret) throw new Error('VITE_OAUTH_CLIENT_SECRET is not set (see .env)');
  const ttl = Number(env('GATEWAY_TOKEN_TTL', '3600'));
  return {
    clientId: env('VITE_OAUTH_CLIENT_ID', 'trelix_mobile'),
    clientSecret,
    demoUser: env('DEMO_USER', 'demo@dealer.test'),
    demoPassword: env('DEMO_PASSWORD', 'Demo1234!'),
    demoUser2: env('DEMO2_USER', 'toko@dealer.test'),
    demoPassword2: env('DEMO2_PASSWORD', 'Toko1234!'),
    tokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : 3600,
  };
}
