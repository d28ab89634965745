import { AUTH } from './strings/auth';
import { COMMON } from './strings/common';
import { ERRORS } from './strings/errors';
import { FIELDS } from './strings/fields';
import { NET } from './strings/net';
import { TITLES } from './strings/titles';
import { WIDGETS } from './strings/widgets';

/**
 * The texts the web build loads with the sign-in page: the parts that the sign-in page,
 * first login and the network layer's messages read (the server sheet comes with the
 * signed-in chunk, and its texts with it). The rest of the
 * table arrives with the signed-in chunk (src/root/signedIn.ts). A text of a part not yet
 * loaded would show as its key; the browser tests of the signed-out pages read their texts.
 */
export const START_STRINGS = { ...COMMON, ...AUTH, ...ERRORS, ...FIELDS, ...NET, ...TITLES, ...WIDGETS };
