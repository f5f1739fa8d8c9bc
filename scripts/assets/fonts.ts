/*
 * Copies the four Nunito Sans files listed in FONTS from the installed npm package into one
 * folder, under shorter names.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

// Package file -> the name the app loads it by.
const FONTS: Array<[string, string]> = [
  ['400Regular/NunitoSans_400Regular.ttf', 'NunitoSans-Regular.ttf'],
  ['600SemiBold/NunitoSans_600SemiBold.ttf', 'NunitoSans-SemiBold.ttf'],
  ['700Bold/NunitoSans_700Bold.ttf', 'NunitoSans-Bold.ttf'],
  ['400Regular_Italic/NunitoSans_400Regular_Italic.ttf', 'NunitoSans-Italic.ttf'],
];

export async function copyFonts(outDir = 'public/fonts'): Promise<void> {
  // Resolving package.json finds the package wherever npm placed it; the FONTS paths are relative
  // to that folder.
  const pkgDir = dirname(require.resolve('@expo-google-fonts/nunito-sans/package.json'));
  await mkdir(outDir, { recursive: true });
  // One failed copy rejects the call.
  await Promise.all(FONTS.map(([from, to]) => copyFile(join(pkgDir, from), join(outDir, to))));
}
