import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import type { Employee } from '#/core/models/employee';
import {
  CERTIFICATION_LIST,
  DETAIL_TABS,
  EDUCATION_LIST,
  EXPERIENCE_LIST,
  employmentRows,
  jsonListItems,
  payrollRows,
  personalRows,
  shownRows,
  skillsOf,
  type DetailRow,
  type DetailTab,
  type EmployeeDetails,
  type JsonListSpec,
} from '#/core/models/employeeDetails';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { employeeDetailsRetry } from '#/core/providers/invalidation';
import { myDetailsProvider } from '#/core/providers/profile';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppBadge, AppCard, EmptyState, ErrorState, type IconName } from '#/shared/widgets';
import { failureText } from './texts';

/** The tabs' chips: label and icon, in the tabs' order. */
export const _Tab: Readonly<Record<DetailTab, { label: StrKey; icon: IconName }>> = {
  personal: { label: 'profile.tabPersonal', icon: 'person-outline' },
  employment: { label: 'profile.tabEmployment', icon: 'work-outline' },
  education: { label: 'profile.tabEducation', icon: 'school' },
  experience: { label: 'profile.tabExperience', icon: 'apartment' },
  payroll: { label: 'profile.tabPayroll', icon: 'account-balance' },
  additional: { label: 'profile.tabAdditional', icon: 'keyboard-control' },
};

/**
 * "Informasi Karyawan": the employee's full HR record in six tabs, read-only. Part comes
 * from the header's record, the rest from the details object; switching tabs fetches nothing.
 */
export function EmployeeDetailSection({ employee }: { employee: Employee }) {
  const s = useStr();
  const container = useContainer();
  const theme = useAppTheme();
  const details = useProvider(myDetailsProvider);
  const [tab, setTab] = useState<DetailTab>('personal');

  let content;
  if (details.status === 'value' && details.value !== undefined) {
    content = <TabContent tab={tab} employee={employee} details={details.value} />;
  } else if (details.status === 'failure') {
    content = (
      <ErrorState
        testID="employee-details-error"
        message={failureText(details.error)}
        onRetry={() => void employeeDetailsRetry(container).catch(() => undefined)}
      />
    );
  } else {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator testID="employee-details-loading" accessibilityLabel={s.get('common.loading')} color={theme.progress.color} />
      </View>
    );
  }

  return (
    <AppCard testID="employee-details" title={s.get('profile.employeeInfo')} icon="badge">
      {/* The chips wrap onto a second line rather than hide behind the card's edge. */}
      <View testID="employee-tabs" accessibilityRole="tablist" style={styles.strip}>
        {DETAIL_TABS.map((key) => (
          <TabChip
            key={key}
            testID={`employee-tab-${key}`}
            label={s.get(_Tab[key].label)}
            icon={_Tab[key].icon}
            selected={key === tab}
            onTap={() => setTab(key)}
          />
        ))}
      </View>
      <View testID={`employee-tab-content-${tab}`} style={styles.content}>
        {content}
      </View>
    </AppCard>
  );
}

function TabChip({
  label,
  icon,
  selected,
  onTap,
  testID,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // The scheme's colour on the primary ground (white fails on the dark theme's lighter green);
  // the muted grey would read at only 4.4:1 on the light theme's muted chip.
  const foreground = selected ? theme.scheme.onPrimary : palette.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onTap}
      // The chip is drawn 34 high inside a 48 high target.
      style={styles.chipTarget}
    >
      <View style={[styles.chip, { backgroundColor: selected ? theme.scheme.primary : palette.muted }]}>
        <MaterialIcons name={icon} size={14} color={foreground} />
        <Text style={[styles.chipLabel, { color: foreground }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

function TabContent({ tab, employee, details }: { tab: DetailTab; employee: Employee; details: EmployeeDetails }) {
  const s = useStr();
  switch (tab) {
    case 'personal':
      return <Fields rows={personalRows(employee, details, s)} />;
    case 'employment':
      return <Fields rows={employmentRows(employee, details, s)} />;
    case 'education':
      return <JsonList items={details[EDUCATION_LIST.key]} spec={EDUCATION_LIST} />;
    case 'experience':
      return <JsonList items={details[EXPERIENCE_LIST.key]} spec={EXPERIENCE_LIST} />;
    case 'payroll':
      return <Fields rows={payrollRows(details, s)} />;
    case 'additional':
      return <AdditionalTab details={details} />;
  }
}

/** Label and value lines of the rows that have a value; the empty state when none has. */
function Fields({ rows }: { rows: readonly DetailRow[] }) {
  const s = useStr();
  const theme = useAppTheme();
  const shown = shownRows(rows);
  if (shown.length === 0) return <EmptyState icon="info" text={s.get('profile.noData')} />;
  return (
    <View>
      {shown.map((row) => (
        <View key={row.label} style={styles.field}>
          <Text style={[theme.texts.bodySmall, styles.fieldLabel]}>{row.label}</Text>
          <Text style={[theme.texts.bodyMedium, styles.fieldValue]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

function JsonList({ items, spec }: { items: unknown; spec: JsonListSpec }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  if (!Array.isArray(items) || items.length === 0) return <EmptyState icon="inbox" text={s.get(spec.emptyText)} />;
  const lines = jsonListItems(items, spec.titleKeys, spec.subtitleKeys);
  return (
    <View>
      {lines.map((line, index) => (
        <View key={index} testID={`json-list-item-${index}`} style={styles.listItem}>
          <View style={[styles.dot, { backgroundColor: palette.primary }]} />
          <View style={styles.listText}>
            <Text style={[theme.texts.bodyMedium, styles.listTitle]}>{line.title}</Text>
            {line.subtitle !== null ? <Text style={theme.texts.bodySmall}>{line.subtitle}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

function AdditionalTab({ details }: { details: EmployeeDetails }) {
  const s = useStr();
  const theme = useAppTheme();
  const skills = skillsOf(details);
  return (
    <View>
      <JsonList items={details[CERTIFICATION_LIST.key]} spec={CERTIFICATION_LIST} />
      {skills !== null && skills.length > 0 ? (
        <View style={styles.skills}>
          <Text style={theme.texts.titleSmall}>{s.get('profile.skills')}</Text>
          <View testID="employee-skills" style={styles.badges}>
            {skills.map((skill, index) => (
              <AppBadge key={index} testID={`employee-skill-${index}`} label={skill} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const _TabChip = TabChip;
export const _Fields = Fields;
export const _JsonList = JsonList;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, alignItems: 'center' },
  chipTarget: { height: 48, justifyContent: 'center' },
  chip: {
    height: 34,
    borderRadius: 999,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  content: { marginTop: 12 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  field: { flexDirection: 'row', paddingVertical: 6 },
  fieldLabel: { width: 130 },
  fieldValue: { flex: 1, fontWeight: '500' },
  listItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  listText: { flex: 1 },
  listTitle: { fontWeight: '500' },
  skills: { marginTop: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
