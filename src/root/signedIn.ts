/**
 * Everything the signed-in app draws, as one module that the web build fetches as one
 * chunk once there is a session (see lazyPage). Pages pushed on the root stack are
 * exported here and registered in PelvoTavrekApp.tsx with
 * `lazyPage(() => import('./signedIn').then((m) => m.TheirScreen))`. One chunk, not one
 * per page: code shared between several chunks would otherwise be loaded with the
 * sign-in screen.
 */
export { CorrectionsScreen } from '#/features/attendance/CorrectionsScreen';
export { AppShell } from '#/features/shell/AppShell';
export { CameraCaptureHost } from '#/shared/widgets/CameraCaptureScreen';
