// What index.html loads before the first paint is everything main.tsx imports statically. Pages,
// the other platform sets and heavy libraries must stay behind a dynamic import.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { colors } from './style';

const ROOT = resolve(__dirname, '..');

/**
 * Tries the path as written, then with each extension, then as a directory's index, and returns
 * the first existing TypeScript file: './pages' from src/main.tsx gives src/pages.ts. Anything
 * else, such as a stylesheet, gives null and is not followed.
 */
function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The files and packages reached from `entry` through static imports (type-only ones leave nothing). */
function staticGraph(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    // Modules may import each other in a circle; without this check the walk would not end.
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    // A dynamic `import('./x')` matches neither pattern, since both need whitespace after the
    // keyword; that keeps lazily loaded code out of the graph. The `type` exclusion covers whole
    // type-only statements, not a `type` inside the braces.
    const specs = [
      ...code.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^;'"]*?\bfrom\s+['"]([^'"]+)['"]/gm),
      ...code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ].map((m) => m[1]);
    for (const spec of specs) {
      if (spec.startsWith('.')) {
        const target = resolveLocal(file, spec);
        if (target) queue.push(target);
      } else {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
      }
    }
  }
  // Forward slashes on every system, since the expectations compare against paths like
  // 'src/order/'.
  return { files: [...files].map((f) => relative(ROOT, f).replaceAll('\\', '/')).sort(), packages: [...packages].sort() };
}

describe('the first download', () => {
  const { files, packages } = staticGraph(join(ROOT, 'src/main.tsx'));

  it('follows imports across files', () => {
    // Guards the two tests below: a walk that stopped at the entry would pass them without having
    // looked at anything.
    expect(files).toEqual(expect.arrayContaining(['src/main.tsx', 'src/platform/select.ts', 'src/pages.ts']));
  });

  it('carries no page, order form, page loader or Android code', () => {
    const offending = files.filter(
      (f) =>
        f.startsWith('src/platform/android/') ||
        f.startsWith('src/order/') ||
        f === 'src/page_loaders.ts' ||
        f === 'src/login.tsx' ||
        (f.startsWith('src/views/') && f !== 'src/views/custom_localization.ts'),
    );
    expect(offending).toEqual([]);
  });

  it('carries none of the native plugins, PDF, OCR or map libraries', () => {
    const heavy = [
      '@aparajita/capacitor-secure-storage',
      '@capacitor-community/sqlite',
      '@capacitor/camera',
      '@capacitor/device',
      '@capacitor/filesystem',
      '@capacitor/geolocation',
      '@capgo/nativegeocoder',
      '@pantrist/capacitor-plugin-ml-kit-text-recognition',
      '@mui/x-date-pickers',
      'leaflet',
      'react-leaflet',
      'pdfmake',
      'tesseract.js',
    ];
    expect(packages.filter((p) => heavy.includes(p))).toEqual([]);
  });
});

/** The project's own modules that a build of `mode` puts into its output, and into the chunk index.html loads, as paths from the root. */
async function bundledModules(mode: string): Promise<{ all: string[]; entry: string[]; entryCode: string }> {
  const out = (await build({ root: ROOT, mode, logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output.filter((c) => c.type === 'chunk'));
  const own = (ids: string[]) =>
    [...new Set(ids)]
      .filter((id) => id.startsWith(ROOT) && !id.includes('/node_modules/'))
      .map((id) => relative(ROOT, id).replaceAll('\\', '/'))
      .sort();
  return {
    all: own(chunks.flatMap((c) => Object.keys(c.modules))),
    entry: own(chunks.filter((c) => c.isEntry).flatMap((c) => Object.keys(c.modules))),
    entryCode: chunks.filter((c) => c.isEntry).map((c) => c.code).join('\n'),
  };
}

// Test-only code: the kits and hooks, the platform doubles (the Node set among them), tests, and what lies outside
// src/ but the page that loads it.
const testOnly = (f: string) =>
  (f !== 'index.html' && !f.startsWith('src/')) || /^src\/(testing|platform\/testing)\//.test(f) || /\.test\.tsx?$/.test(f);

describe('the builds', () => {
  let production: string[];
  let productionEntry: string[];
  let productionEntryCode: string;
  let e2e: string[];
  beforeAll(async () => {
    ({ all: production, entry: productionEntry, entryCode: productionEntryCode } = await bundledModules('production'));
    e2e = (await bundledModules('e2e')).all;
  });

  it('production carries no test-only module', () => {
    expect(production).toEqual(expect.arrayContaining(['src/main.tsx', 'src/page_loaders.ts']));
    expect(production.filter(testOnly)).toEqual([]);
  });

  it("production's first download holds the style tokens it draws with, not the pages' own", () => {
    expect(productionEntry).toEqual(expect.arrayContaining(['src/main.tsx', 'src/style/theme.ts', 'src/style/type.ts']));
    expect(productionEntry).not.toContain('src/style/page_type.ts');
    // A colour is a constant, written into the code that draws with it: the pill's is a page's only.
    expect(productionEntryCode.includes(colors.primary), 'the brand yellow in the first download').toBe(true);
    expect(productionEntryCode.includes(colors.pillDone), "the pill's colour in the first download").toBe(false);
  });

  it('the end-to-end build carries its test hooks and nothing else test-only', () => {
    expect(e2e.filter(testOnly)).toEqual(
      ['db_hook.ts', 'index.ts', 'ocr_hook.ts', 'picker_hook.ts'].map((f) => `src/testing/e2e/${f}`),
    );
  });
});
