import type { RecognizedText } from '../../platform/types';

import type { IdCardReading } from '../../model/picker_choices';

export type { IdCardReading };

export type IdCardOutcome =
  | { kind: 'reading'; reading: IdCardReading }
  /** Text was read, but it does not start the way an ID card does. */
  | { kind: 'notIdCard' }
  /** Nothing to hand over and nothing to say (no text, too few lines). */
  | { kind: 'nothing' };

/**
 * Every line's text and every word's text, in the recogniser's order. Lines are taken as the
 * recogniser gives them, which is without their terminators.
 */
export function collectTexts(text: RecognizedText): { lines: string[]; words: string[] } {
  const lines: string[] = [];
  const words: string[] = [];
  for (const block of text.blocks) {
    for (const line of block.lines) {
      lines.push(line.text);
      for (const word of line.elements) words.push(word.text);
    }
  }
  return { lines, words };
}

/** A line holding just the card's "Nama" label: the name itself is on the line after it. */
const NAME_LABEL_ONLY = /^\s*nama\s*:?\s*$/i;

/**
 * The card opens with "PROVINSI ..." and "KABUPATEN/KOTA ..."; then comes the NIK (with its label on
 * a line of its own or not) and the name.
 */
export function readIdCard(text: RecognizedText): IdCardOutcome {
  const { lines, words } = collectTexts(text);
  if (words.length === 0) return { kind: 'nothing' };
  if (words[0] !== 'PROVINSI') return { kind: 'notIdCard' };
  if (lines.length < 5) return { kind: 'nothing' };
  const idLine = lines[2].includes('NIK') ? lines[3] : lines[2];
  let nameIndex = 4;
  if (NAME_LABEL_ONLY.test(lines[nameIndex])) nameIndex += 1;
  // A label with no line after it leaves no name to hand over.
  if (nameIndex >= lines.length) return { kind: 'nothing' };
  return { kind: 'reading', reading: [idLine, lines[nameIndex]] };
}
