import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { meProvider } from '#/core/providers/employees';
import { AttendanceScreen } from '#/features/attendance/AttendanceScreen';
import { DashboardScreen } from '#/features/dashboard/DashboardScreen';
import { ProfileScreen } from '#/features/profile/ProfileScreen';
import { LeaveScreen } from '#/features/leave/LeaveScreen';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { usePendingTotal } from '#/core/providers/team';
import { TeamScreen } from '#/features/team/TeamScreen';
import { bottomTabOptions, railTabOptions, useAppTheme } from '#/core/theme';
import { openNotification } from '#/features/notifications/openNotification';
import { useNotificationRouteContext } from '#/features/notifications/useOpenNotification';
import { AppBar, PelvoLogoMark, RAIL_WIDTH, SnackBarHost, useInsets, useWideWindow } from '#/shared/widgets';
import { CountBadge, pendingBadgeLabel } from './badges';
import { NotificationBell } from './NotificationBell';
import { startShellDuties } from './shellDuties';
import type { TapRouter } from './signedInDuties';
import { TabPage } from './TabPages';
import { SHELL_TABS, type ShellTabParamList, type ShellTabRoute } from './tabs';

const Tab = createBottomTabNavigator<ShellTabParamList>();

/**
 * The frame of the signed-in app: app bar with the bell, five tabs that keep their state
 * while hidden, and the background duties of a session. It lives from sign-in to
 * sign-out; going away releases the heartbeat and the lifecycle registration.
 */
export function AppShell() {
  const container = useContainer();
  const theme = useAppTheme();
  const insets = useInsets();
  // A wide window gets the tabs as a rail at the side; the phone keeps the bottom bar.
  const wide = useWideWindow();
  const routeContext = useNotificationRouteContext();
  const openNotifications = useCallback(
    () => routeContext.navigation.dispatch({ type: 'PUSH', payload: { name: 'Notifications' } }),
    [routeContext],
  );
  useEffect(() => {
    // A tapped phone notification opens its page from the shell's place in the navigation.
    const router: TapRouter = {
      isShown: routeContext.isMounted,
      openNotification: (notification) => openNotification(routeContext, notification),
      openNotificationsScreen: openNotifications,
    };
    return startShellDuties(container, undefined, { router });
  }, [container, routeContext, openNotifications]);
  // Loads the user's own record from the first frame on; the pages read it later.
  useProvider(meProvider);

  return (
    <View
      testID="app-shell"
      style={[
        styles.fill,
        {
          backgroundColor: theme.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* Each tab page carries its own heading; the app's name is not one. */}
      <AppBar title={<ShellTitle />} titleIsHeading={false} actions={<NotificationBell onPress={openNotifications} />} />
      {/* The bar keeps to the pages' column: above the bottom bar, or beside the rail. */}
      <SnackBarHost bottomOffset={wide ? 0 : theme.bottomNav.height} startOffset={wide ? RAIL_WIDTH : 0}>
        <ShellTabs bottomInset={insets.bottom} wide={wide} />
      </SnackBarHost>
    </View>
  );
}

function ShellTitle() {
  const s = useStr();
  const theme = useAppTheme();
  return (
    <View style={styles.title}>
      <PelvoLogoMark size={28} radius={8} />
      <Text style={theme.appBar.title} numberOfLines={1}>
        {s.get('title.appName')}
      </Text>
    </View>
  );
}

/** What the shell hands its pages: switching to another tab by its index. */
interface TabPageProps {
  onOpenTab: (index: number) => void;
}

/** The pages of the tabs. */
const PAGES: Record<ShellTabRoute, ComponentType<TabPageProps>> = {
  Home: ({ onOpenTab }) => <DashboardScreen onOpenTab={onOpenTab} />,
  Attendance: () => <AttendanceScreen />,
  Leave: () => <LeaveScreen />,
  Team: () => <TeamScreen />,
  Profile: () => <ProfileScreen />,
};

function ShellTabs({ bottomInset, wide }: { bottomInset: number; wide: boolean }) {
  const s = useStr();
  const theme = useAppTheme();
  const pendingTotal = usePendingTotal();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The shell already keeps the top and the sides clear; the bar takes the bottom inset.
      safeAreaInsets={{ top: 0, left: 0, right: 0, bottom: bottomInset }}
      screenOptions={{
        ...(wide ? railTabOptions(theme, RAIL_WIDTH) : bottomTabOptions(theme, bottomInset)),
        headerShown: false,
        lazy: true,
      }}
    >
      {SHELL_TABS.map((tab) => {
        const Page = PAGES[tab.route];
        const badge = tab.route === 'Team' ? pendingBadgeLabel(pendingTotal) : null;
        return (
          <Tab.Screen
            key={tab.route}
            name={tab.route}
            options={{
              title: s.get(tab.label),
              tabBarButtonTestID: `tab-${tab.route.toLowerCase()}`,
              tabBarIcon: ({ focused, color }) => (
                // The selected icon carries no badge.
                <CountBadge label={focused ? null : badge} testID={`tab-badge-${tab.route.toLowerCase()}`}>
                  <MaterialCommunityIcons
                    name={focused ? tab.selectedIcon : tab.icon}
                    size={theme.bottomNav.iconSize}
                    color={color}
                  />
                </CountBadge>
              ),
            }}
          >
            {({ navigation }) => (
              <TabPage>
                <Page onOpenTab={(index) => openTab(navigation, index)} />
              </TabPage>
            )}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

/** Switches to the tab of the given index (0 is home); an index outside the tabs does nothing. */
export function openTab(navigation: { navigate: (route: ShellTabRoute) => void }, index: number): void {
  const tab = SHELL_TABS[index];
  if (tab !== undefined) navigation.navigate(tab.route);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
