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
import { AnnouncementDetailScreen } from '#/features/announcements/AnnouncementDetailScreen';
import { AnnouncementsScreen } from '#/features/announcements/AnnouncementsScreen';
import { CorrectionsScreen } from '#/features/attendance/CorrectionsScreen';
import { AuthGate } from '#/features/auth/AuthGate';
import { FirstLoginScreen } from '#/features/auth/FirstLoginScreen';
import { AttendanceDayScreen } from '#/features/history/AttendanceDayScreen';
import { AttendanceHistoryScreen } from '#/features/history/AttendanceHistoryScreen';
import { HistoryScreen } from '#/features/history/HistoryScreen';
import { WfhChangeScreen } from '#/features/history/WfhChangeScreen';
import { OvertimeScreen } from '#/features/overtime/OvertimeScreen';
import { ApprovalDialogsHost } from '#/features/team/approvalDialogs';
import { _CorrectionApprovalsScreen } from '#/features/team/CorrectionApprovalsScreen';
import { _LeaveApprovalsScreen } from '#/features/team/LeaveApprovalsScreen';
import { _OvertimeApprovalsScreen } from '#/features/team/OvertimeApprovalsScreen';
import { PlainAtOfficePage, PlainReimbursementApprovalsPage } from '#/features/team/PlainTitledPage';
import { _TeamPage } from '#/features/team/TeamScreen';
import { OncallManageScreen } from '#/features/oncall/OncallManageScreen';
import { LeaveCalendarScreen } from '#/features/leave/LeaveCalendarScreen';
import { LeaveDetailScreen } from '#/features/leave/LeaveDetailScreen';
import { CameraCaptureHost } from '#/shared/widgets/CameraCaptureScreen';
import { SnackBarHost } from '#/shared/widgets';
import type { RootStackParamList } from './navigation';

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
  return (
    <StrScope value={str}>
      <SafeAreaProvider>
        <ThemeScope mode={themeMode}>
          <SnackBarHost>
            <Navigation />
            {/* One camera page for every feature that takes a photo (CameraCaptureScreen.open). */}
            <CameraCaptureHost />
            {/* One host for the approval detail sheet and the reject-note dialog. */}
            <ApprovalDialogsHost />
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
    <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => APP_TITLE }}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gate" component={AuthGate} />
        <Stack.Screen name="FirstLogin" component={FirstLoginScreen} />
        <Stack.Screen name="Corrections" component={CorrectionsScreen} />
        <Stack.Screen name="Overtime" component={OvertimeScreen} />
        <Stack.Screen name="TeamPage" component={_TeamPage} />
        <Stack.Screen name="LeaveApprovals" component={_LeaveApprovalsScreen} />
        <Stack.Screen name="CorrectionApprovals" component={_CorrectionApprovalsScreen} />
        <Stack.Screen name="OvertimeApprovals" component={_OvertimeApprovalsScreen} />
        <Stack.Screen name="ReimbursementApprovals" component={PlainReimbursementApprovalsPage} />
        <Stack.Screen name="AtOffice" component={PlainAtOfficePage} />
        <Stack.Screen name="OncallManage" component={OncallManageScreen} />
        <Stack.Screen name="Announcements" component={AnnouncementsScreen} />
        <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetailScreen} />
        <Stack.Screen name="LeaveDetail" component={LeaveDetailScreen} />
        <Stack.Screen name="LeaveCalendar" component={LeaveCalendarScreen} />
        <Stack.Screen name="AttendanceHistory" component={AttendanceHistoryScreen} />
        <Stack.Screen name="AttendanceDay" component={AttendanceDayScreen} />
        <Stack.Screen name="RequestHistory" component={HistoryScreen} />
        <Stack.Screen name="WfhSchedule" component={WfhChangeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
