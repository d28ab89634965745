import { STRINGS } from './strings';

/** The texts loaded at start: on the phone the whole table (it ships in one bundle anyway). */
export const START_STRINGS = STRINGS;
