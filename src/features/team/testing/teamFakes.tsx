import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthTokens } from '#/core/auth/authTokens';
import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import type { AttendanceCorrection } from '#/core/models/attendance';
import type { LeaveRequest } from '#/core/models/leave';
import type { TimeBankEntry } from '#/core/models/timeBank';
import type { SignInPlatform } from '#/core/network/signIn';
import { AuthController } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { ApprovalDialogsHost } from '../approvalDialogs';

/** The queue operations of a test, each answering an empty list unless set. */
export function queueFakes(container: AppContainer) {
  const hr = container.hr;
  const fakes = {
    pendingLeave: jest.fn((_options?: { hr?: boolean }) => Promise.resolve<LeaveRequest[]>([])),
    pendingCancellations: jest.fn(() => Promise.resolve<LeaveRequest[]>([])),
    pendingCorrections: jest.fn((_options?: { hr?: boolean }) => Promise.resolve<AttendanceCorrection[]>([])),
    pendingTimeBank: jest.fn(() => Promise.resolve<TimeBankEntry[]>([])),
    atOfficeToday: jest.fn(() => Promise.resolve([])),
    // No finance service announced: the reimbursement queue answers empty at once.
    appEndpoints: jest.fn(() => Promise.resolve(new Map<string, string>())),
    reviewLeave: jest.fn((_id: string, _approve: boolean, _note?: string | null, _options?: { hr?: boolean }) => Promise.resolve()),
    reviewCancellation: jest.fn((_id: string, _approved: boolean, _hr: boolean, _note?: string | null) => Promise.resolve()),
    reviewCorrection: jest.fn((_id: string, _approve: boolean, _note?: string | null, _options?: { hr?: boolean }) => Promise.resolve()),
    reviewTimeBank: jest.fn((_id: string, _approved: boolean, _note?: string | null) => Promise.resolve()),
  };
  Object.assign(hr, fakes);
  return fakes;
}

/** A container, signed in with `roles` when given. */
export async function teamContainer(roles?: readonly string[]): Promise<AppContainer> {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(new Date(2026, 11, 16, 9, 0)),
  });
  if (roles !== undefined) {
    await container.tokenStore.write(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000), roles));
    const auth = new AuthController(container, {} as SignInPlatform);
    container.attachSession(auth);
    await auth._restore();
  }
  return container;
}

export function renderWith(container: AppContainer, children: ReactNode) {
  return render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <SnackBarHost>
            {children}
            <ApprovalDialogsHost />
          </SnackBarHost>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
}
