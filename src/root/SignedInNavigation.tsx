import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptInputOf } from '#/core/providers/keptInput';
import { QueryCacheScope } from '#/core/providers/hooks';
import { useContainer } from '#/core/providers/scope';
import { paletteOf, useAppTheme, type AppTheme } from '#/core/theme';
import { AppShell } from '#/features/shell/AppShell';
import { lazyPage } from './lazyPage';
import { rootLinking } from './linking';
import type { RootScreenProps, RootStackParamList } from './navigation';

// Pages of the signed-in app come with its one chunk (signedIn.ts): register new ones the same way.
const CorrectionsScreen = lazyPage(() => import('./signedIn').then((m) => m.CorrectionsScreen));
const OvertimeScreen = lazyPage(() => import('./signedIn').then((m) => m.OvertimeScreen));
const TeamPage = lazyPage(() => import('./signedIn').then((m) => m._TeamPage));
const LeaveApprovalsScreen = lazyPage(() => import('./signedIn').then((m) => m._LeaveApprovalsScreen));
const CorrectionApprovalsScreen = lazyPage(() => import('./signedIn').then((m) => m._CorrectionApprovalsScreen));
const OvertimeApprovalsScreen = lazyPage(() => import('./signedIn').then((m) => m._OvertimeApprovalsScreen));
const ReimbursementApprovalsScreen = lazyPage(() => import('./signedIn').then((m) => m._ReimbursementApprovalsScreen));
const ReimbursementScreen = lazyPage(() => import('./signedIn').then((m) => m.ReimbursementScreen));
const AtOfficeScreen = lazyPage(() => import('./signedIn').then((m) => m.AtOfficeScreen));
const OfficeDetailScreen = lazyPage(() => import('./signedIn').then((m) => m.OfficeDetailScreen));
const RemoteDetailScreen = lazyPage(() => import('./signedIn').then((m) => m.RemoteDetailScreen));
const OncallManageScreen = lazyPage(() => import('./signedIn').then((m) => m.OncallManageScreen));
const AnnouncementsScreen = lazyPage(() => import('./signedIn').then((m) => m.AnnouncementsScreen));
const AnnouncementDetailScreen = lazyPage(() => import('./signedIn').then((m) => m.AnnouncementDetailScreen));
const LeaveDetailScreen = lazyPage(() => import('./signedIn').then((m) => m.LeaveDetailScreen));
const LeaveCalendarScreen = lazyPage(() => import('./signedIn').then((m) => m.LeaveCalendarScreen));
const DailyScreen = lazyPage(() => import('./signedIn').then((m) => m.DailyScreen));
const AttendanceHistoryScreen = lazyPage(() => import('./signedIn').then((m) => m.AttendanceHistoryScreen));
const AttendanceDayScreen = lazyPage(() => import('./signedIn').then((m) => m.AttendanceDayScreen));
const HistoryScreen = lazyPage(() => import('./signedIn').then((m) => m.HistoryScreen));
const WfhChangeScreen = lazyPage(() => import('./signedIn').then((m) => m.WfhChangeScreen));
const ServiceDeskScreen = lazyPage(() => import('./signedIn').then((m) => m.ServiceDeskScreen));
const TicketDetailScreen = lazyPage(() => import('./signedIn').then((m) => m.TicketDetailScreen));
const PushSettingsScreen = lazyPage(() => import('./signedIn').then((m) => m.PushSettingsScreen));
const NotificationsScreen = lazyPage(() => import('./signedIn').then((m) => m.NotificationsScreen));
const WbsScreen = lazyPage(() => import('./signedIn').then((m) => m.WbsScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'Pelvo Tavrek';

/**
 * The signed-in app: the root stack with the shell as its home, mounted while there is a
 * session (see AuthGate). On the web its address is read when it mounts: a reload or a
 * direct open of a page's address opens that page above the home.
 */
export function SignedInNavigation() {
  const container = useContainer();
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    // Before the first page asks for an answer: the cache's catch-up and, on the phone, its kept copy.
    <QueryCacheScope container={container}>
      <NavigationContainer theme={navTheme} linking={rootLinking} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLandmark}>
          <Stack.Screen name="Gate" component={SignedInHome} />
          <Stack.Screen name="Corrections" component={CorrectionsScreen} />
          <Stack.Screen name="Overtime" component={OvertimeScreen} />
          <Stack.Screen name="TeamPage" component={TeamPage} />
          <Stack.Screen name="LeaveApprovals" component={LeaveApprovalsScreen} />
          <Stack.Screen name="CorrectionApprovals" component={CorrectionApprovalsScreen} />
          <Stack.Screen name="OvertimeApprovals" component={OvertimeApprovalsScreen} />
          <Stack.Screen name="ReimbursementApprovals" component={ReimbursementApprovalsScreen} />
          <Stack.Screen name="Reimbursement" component={ReimbursementScreen} />
          <Stack.Screen name="AtOffice" component={AtOfficeScreen} />
          <Stack.Screen name="OfficeDetail" component={OfficeDetailScreen} />
          <Stack.Screen name="RemoteDetail" component={RemoteDetailScreen} />
          <Stack.Screen name="OncallManage" component={OncallManageScreen} />
          <Stack.Screen name="Announcements" component={AnnouncementsScreen} />
          <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetailScreen} />
          <Stack.Screen name="LeaveDetail" component={LeaveDetailScreen} />
          <Stack.Screen name="LeaveCalendar" component={LeaveCalendarScreen} />
          <Stack.Screen name="Daily" component={DailyScreen} />
          <Stack.Screen name="AttendanceHistory" component={AttendanceHistoryScreen} />
          <Stack.Screen name="AttendanceDay" component={AttendanceDayScreen} />
          <Stack.Screen name="RequestHistory" component={HistoryScreen} />
          <Stack.Screen name="WfhSchedule" component={WfhChangeScreen} />
          <Stack.Screen name="ServiceDesk" component={ServiceDeskScreen} />
          <Stack.Screen name="TicketDetail" component={TicketDetailScreen} />
          <Stack.Screen name="PushSettings" component={PushSettingsScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="Wbs" component={WbsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryCacheScope>
  );
}

/**
 * A pushed page is the main landmark (the stack shows one at a time); the home's shell
 * marks its shown tab page instead, outside the app bar and the tab bar.
 */
function pageLandmark({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  if (route.name === 'Gate') return children;
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * The home of the stack. The same account back after a session that ended on its own
 * finds the form it had open, with what was typed.
 */
function SignedInHome({ navigation }: RootScreenProps<'Gate'>) {
  const container = useContainer();
  useEffect(() => {
    const route = keptInputOf(container).routeToReopen();
    if (route !== null) (navigation.navigate as (name: string, params?: object) => void)(route.name, route.params);
  }, [container, navigation]);
  return <AppShell />;
}

const navigationThemes = new WeakMap<AppTheme, Theme>();

/**
 * The React Navigation theme of an app theme, for `NavigationContainer`. Cached per
 * theme object so that a redraw with the same theme hands over the same value.
 */
export function navigationTheme(theme: AppTheme): Theme {
  const cached = navigationThemes.get(theme);
  if (cached !== undefined) return cached;
  const palette = paletteOf(theme);
  const result: Theme = {
    dark: theme.brightness === 'dark',
    colors: {
      primary: palette.primary,
      background: theme.background,
      card: theme.scheme.surface,
      text: theme.scheme.onSurface,
      border: palette.border,
      notification: theme.scheme.error,
    },
    fonts: DefaultTheme.fonts,
  };
  navigationThemes.set(theme, result);
  return result;
}
