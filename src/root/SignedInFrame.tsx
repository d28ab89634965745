import { AppShell } from '#/features/shell/AppShell';
import { CameraCaptureHost } from '#/shared/widgets/CameraCaptureScreen';

/**
 * What the gate shows while signed in: the shell, and the one camera page that every
 * feature taking a photo opens (CameraCaptureScreen.open). The camera page is a modal,
 * so it also covers pages pushed above the gate.
 */
export function SignedInFrame() {
  return (
    <>
      <AppShell />
      <CameraCaptureHost />
    </>
  );
}
