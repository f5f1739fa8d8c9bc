// Local stand-in gateway: serves the built app and the gateway API on one origin.
import { loadEnvFile } from './config';
import { startGateway } from './server';

// Settings: PORT (8080), HOST (127.0.0.1: the app takes plain http from loopback only, so a wider
// listener would only expose the demo accounts), STATIC_DIR ("dist"), GATEWAY_TEST_CONTROL=1 (the
// /__test/ routes and the request log), GATEWAY_DB (an SQLite file; in memory when unset), GATEWAY_TOKEN_TTL (seconds),
// DEMO_USER, DEMO_PASSWORD, DEMO2_USER, DEMO2_PASSWORD and the client secret, read from .env and
// the environment.
loadEnvFile();
const port = Number(process.env.PORT ?? 8080);
const testControl = process.env.GATEWAY_TEST_CONTROL === '1';
const gateway = await startGateway({
  port: Number.isFinite(port) ? port : 8080,
  host: process.env.HOST || '127.0.0.1',
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testControl,
  dbFile: process.env.GATEWAY_DB || undefined,
});

const { config } = gateway;
process.stdout.write(
  [
    `Orvanta Finance stand-in gateway: ${gateway.url}`,
    `  Sign in (dealer with branches): ${config.demoUser} / ${config.demoPassword}`,
    `  Sign in (dealer with one branch): ${config.demoUser2} / ${config.demoPassword2}`,
    testControl ? '  Test control enabled under /__test/' : '',
  ]
    .filter(Boolean)
    .join('\n') + '\n',
);

const stop = () => void gateway.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
