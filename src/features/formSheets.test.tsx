/*
 * The seven form sheets in English: each speaks the chosen language, none shows a text of
 * the form sheets' Indonesian side (where the two differ).
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LOCALE_EN, Str, StrScope } from '#/core/i18n';
import { FORMS } from '#/core/i18n/strings/forms';
import { SERVER_SHEET } from '#/core/i18n/strings/serverSheet';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { ClockReminder } from '#/core/services/clockReminder';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { FakeLocalNotifications } from '#/core/services/testing/fakeLocalNotifications';
import { settle } from '#/core/testing/settle';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { ServerSheet } from './auth/ServerSheet';
import { LeaveFormSheet } from './leave/LeaveFormSheet';
import { ChangePasswordSheet } from './profile/ChangePasswordSheet';
import { ReminderSheet } from './profile/ReminderSheet';
import { ReimbursementForm } from './reimbursement/ReimbursementForm';
import { TicketForm } from './servicedesk/TicketForm';
import { WbsFormSheet } from './wbs/WbsForm';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const NOW = new Date(2026, 11, 14, 10, 0);
const close = () => undefined;
const reminders = () =>
  new ClockReminder({ facility: new FakeLocalNotifications(), preferences: new MemoryStorage(), clock: new FixedClock(NOW), log: () => undefined });

/** The Indonesian texts of the form sheets that differ from their English ones. */
const INDONESIAN_ONLY = new Set<string>(
  Object.values<readonly [string, string]>({ ...FORMS, ...SERVER_SHEET })
    .filter(([id, en]) => id !== en && !/\{\w+\}/.test(id))
    .map(([id]) => id),
);

/** Every text and accessible name drawn. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: { type: unknown; props: Record<string, unknown>; children: unknown[] }) => {
    const label = node.props.accessibilityLabel;
    if (typeof label === 'string') texts.push(label);
    for (const child of node.children) {
      if (typeof child === 'string') texts.push(child);
      else walk(child as typeof node);
    }
  };
  walk(screen.UNSAFE_root as unknown as Parameters<typeof walk>[0]);
  return texts;
}

test.each<[string, () => ReactElement, string, string]>([
  ['leave', () => <LeaveFormSheet visible onClose={close} />, 'Request leave', 'Submit request'],
  ['reimbursement', () => <ReimbursementForm visible onClose={close} discardPhoto={async () => undefined} />, 'Claim a reimbursement', 'Receipt photo'],
  ['whistleblowing', () => <WbsFormSheet visible onClose={close} onSent={close} />, 'WBS report', 'Send report'],
  ['server', () => <ServerSheet visible onClose={close} />, 'Server', 'Save without testing'],
  ['password', () => <ChangePasswordSheet visible onClose={close} />, 'Change password', 'Repeat new password'],
  ['reminder', () => <ReminderSheet visible onClose={close} reminders={reminders()} />, 'Attendance reminder', 'Turn reminders on'],
  ['ticket', () => <TicketForm visible onClose={close} />, 'New ticket', 'Send ticket'],
])('the %s sheet in English', async (_name, sheet, title, text) => {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_EN)}>
        <ThemeScope mode="light">
          <SnackBarHost>{sheet()}</SnackBarHost>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  await settle();
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(shownTexts().filter((shown) => INDONESIAN_ONLY.has(shown))).toEqual([]);
});
