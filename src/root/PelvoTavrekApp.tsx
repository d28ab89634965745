import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bindLanguage, StrScope } from '#/core/i18n';
import type { AppContainer } from '#/core/providers/container';
import { localeProvider, themeModeProvider } from '#/core/providers/core';
import { ContainerScope, useNotifier } from '#/core/providers/hooks';
import { navigationTheme, ThemeScope, useAppTheme } from '#/core/theme';
import { AuthGate } from '#/features/auth/AuthGate';
import { FirstLoginScreen } from '#/features/auth/FirstLoginScreen';
import { SnackBarHost } from '#/shared/widgets';
import { useDocumentLanguage } from './documentLanguage';
import { lazyPage } from './lazyPage';
import { rootLinking } from './linking';
import type { RootStackParamList } from './navigation';
import { guardSignedInPages } from './pageGuard';
import { SignedInHosts } from './SignedInHosts';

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

/** The root of the interface: language, themes and the gate as home. */
export function PelvoTavrekApp({ container }: { container: AppContainer }) {
  return (
    <ContainerScope container={container}>
      <RootFrame />
    </ContainerScope>
  );
}

function RootFrame() {
  const locale = useNotifier(localeProvider);
  const themeMode = useNotifier(themeModeProvider);
  // Code without a screen (API errors, session messages) speaks the chosen language too.
  const str = useMemo(() => bindLanguage(locale), [locale]);
  useDocumentLanguage(str.isEn ? 'en' : 'id');
  return (
    <StrScope value={str}>
      <SafeAreaProvider>
        <ThemeScope mode={themeMode}>
          <SnackBarHost>
            <Navigation />
            <SignedInHosts />
          </SnackBarHost>
        </ThemeScope>
      </SafeAreaProvider>
    </StrScope>
  );
}

function Navigation() {
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer theme={navTheme} linking={rootLinking} documentTitle={{ formatter: () => APP_TITLE }}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={guardSignedInPages}>
        <Stack.Screen name="Gate" component={AuthGate} />
        <Stack.Screen name="FirstLogin" component={FirstLoginScreen} />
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
  );
}
