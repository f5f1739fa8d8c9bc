/*
 * Runs a real Vite build of the settings module in memory and searches the generated code for
 * values planted in the process environment.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterEach, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const set = ['VITE_STRAY_BUILD_MACHINE_TOKEN', 'VITE_TILE_URL'];
afterEach(() => {
  for (const key of set) delete process.env[key];
});

it('the build writes the named settings into the bundle and no other VITE_ variable', async () => {
  process.env.VITE_STRAY_BUILD_MACHINE_TOKEN = 'stray-value-4b9e';
  // This one is a named setting, so finding it proves that environment values do reach the bundle;
  // the stray value's absence would mean little otherwise.
  process.env.VITE_TILE_URL = 'https://tiles.example/{z}/{x}/{y}.png';
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: 'src/settings.ts', formats: ['es'], fileName: 'settings' } },
  })) as Rollup.RollupOutput[];
  const code = out.flatMap((o) => o.output.map((chunk) => ('code' in chunk ? chunk.code : ''))).join('\n');
  expect(code).toContain('https://tiles.example/{z}/{x}/{y}.png');
  expect(code).not.toContain('stray-value-4b9e');
  expect(code).not.toContain('VITE_STRAY_BUILD_MACHINE_TOKEN');
}, 60_000);
