import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { Employee } from '#/core/models/employee';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { AppShell } from './AppShell';
import { PING_INTERVAL_MS } from './shellDuties';

// The window's width, which decides between the bottom bar and the rail.
let mockWindowWidth = 390;
jest.mock('#/shared/widgets/layout', () => {
  const actual = jest.requireActual<typeof import('#/shared/widgets/layout')>('#/shared/widgets/layout');
  return { ...actual, useWideWindow: () => actual.isWideWindow(mockWindowWidth) };
});
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
// A page with state of its own stands in for the clock screen.
jest.mock('#/features/attendance/AttendanceScreen', () => ({ AttendanceScreen: MockCountingPage }));

function MockCountingPage() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="counting-page" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

/** A phone's window unless told: the shell's tab bar follows the window's width. */
function setUp(unread: number, bottomInset = 0, windowWidth = 390) {
  mockWindowWidth = windowWidth;
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const hr = container.hr;
  const ping = jest.fn(() => Promise.resolve());
  const me = jest.fn(() => Promise.resolve(Employee.fromJson({ id: 'e1', full_name: 'Rina Wulandari' })));
  hr.ping = ping;
  hr.me = me;
  hr.unreadCount = jest.fn(() => Promise.resolve(unread));
  const view = render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
            <NavigationContainer>
              <AppShell />
            </NavigationContainer>
          </SafeAreaInsetsContext.Provider>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, ping, me, view };
}

/** The height of the nearest element around `element` that sets one: the tab bar around a tab. */
type Element = ReturnType<typeof screen.getByTestId>;
function heightAround(element: Element): number | undefined {
  return sizeAround(element, 'height');
}

function sizeAround(element: Element, side: 'height' | 'width'): number | undefined {
  for (let at: Element | null = element.parent; at !== null; at = at.parent) {
    const style: unknown = StyleSheet.flatten(at.props.style);
    if (typeof style === 'object' && style !== null && side in style) {
      const size = (style as Record<string, unknown>)[side];
      if (typeof size === 'number') return size;
    }
  }
  return undefined;
}

/** Lets the answers and the batched redraws land (the timers are fake). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

describe('AppShell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('bell with %d unread shows %p', async (unread, label) => {
    setUp(unread);
    await settle();
    if (label === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(label);
  });

  it('starts at home with five labelled tabs, loads the own record and pings', async () => {
    const { me, ping } = setUp(0);
    await settle();
    const tabs = { home: 'Beranda', attendance: 'Presensi', leave: 'Cuti', team: 'Tim', profile: 'Profil' };
    for (const [route, label] of Object.entries(tabs)) expect(screen.getByTestId(`tab-${route}`)).toHaveTextContent(new RegExp(`${label}$`));
    expect(screen.getByTestId('tab-page-home')).toBeTruthy();
    expect(me).toHaveBeenCalledTimes(1);
    expect(ping).toHaveBeenCalledTimes(1);
  });

  it('keeps a page state while another tab is shown', async () => {
    setUp(0);
    await settle();
    fireEvent.press(screen.getByTestId('tab-attendance'));
    fireEvent.press(screen.getByTestId('counting-page'));
    fireEvent.press(screen.getByTestId('tab-leave'));
    fireEvent.press(screen.getByTestId('tab-attendance'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('hides the page of a tab not shown from the screen reader, and shows it again', async () => {
    setUp(0);
    await settle();
    /** Whether the element lies under one whose descendants TalkBack skips. */
    const hidden = (testID: string) => {
      let node: { props: Record<string, unknown>; parent: unknown } | null = screen.getByTestId(testID, { includeHiddenElements: true });
      while (node !== null) {
        if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
        node = node.parent as typeof node;
      }
      return false;
    };
    fireEvent.press(screen.getByTestId('tab-attendance'));
    expect(hidden('counting-page')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-leave'));
    expect(hidden('counting-page')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-attendance'));
    expect(hidden('counting-page')).toBe(false);
  });

  it('stops the heartbeat when it goes away (sign-out)', async () => {
    const { ping, view } = setUp(0);
    await settle();
    act(() => jest.advanceTimersByTime(PING_INTERVAL_MS));
    expect(ping).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => jest.advanceTimersByTime(3 * PING_INTERVAL_MS));
    expect(ping).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 62],
    [24, 86],
  ])('draws the tab bar 62 high above a bottom inset of %d', async (inset, height) => {
    setUp(0, inset);
    await settle();
    expect(heightAround(screen.getByTestId('tab-home'))).toBe(height);
  });

  it.each([
    [390, 'a bottom bar', undefined],
    [1366, 'a rail of 80 at the side', 80],
  ])('at a window %d wide gives the tabs as %s', async (windowWidth, _what, railWidth) => {
    setUp(0, 0, windowWidth);
    await settle();
    expect(sizeAround(screen.getByTestId('tab-home'), 'width')).toBe(railWidth);
    if (railWidth !== undefined) expect(heightAround(screen.getByTestId('tab-home'))).toBeUndefined();
  });
});
