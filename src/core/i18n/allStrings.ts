import { STRINGS } from './strings';
import { addStrings } from './table';

/** Adds the whole string table to the lookup (the web build's signed-in chunk calls it). */
export function loadAllStrings(): void {
  addStrings(STRINGS);
}
