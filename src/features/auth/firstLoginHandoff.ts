/**
 * Hands the e-mail and HR's temporary password from the sign-in screen to the
 * first-login screen in memory only: route parameters can end up in the page address
 * on the web build, and nothing here is ever stored.
 */
export interface FirstLoginHandoff {
  readonly email: string;
  readonly tempPassword: string;
}

let pending: FirstLoginHandoff | null = null;

export function handOverFirstLogin(handoff: FirstLoginHandoff): void {
  pending = handoff;
}

/** Takes the handed-over values; a second take finds nothing. */
export function takeFirstLogin(): FirstLoginHandoff | null {
  const taken = pending;
  pending = null;
  return taken;
}
