import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { ONCALL_ADMIN_ROLE, ONCALL_MEMBER_ROLE, type OncallMember } from '#/core/models/oncall';
import { useContainer, useProvider, useNotifier } from '#/core/providers/hooks';
import { AuthStatus, authProvider, canManageOncall } from '#/core/providers/auth';
import { afterOncallChange } from '#/core/providers/invalidation';
import { oncallMembersProvider } from '#/core/providers/oncall';
import { radius, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, AppIcon, AppTextField, useStillShown, type IconName, EmptyState, Screen } from '#/shared/widgets';
import { failureText } from '#/core/network/failureText';
import { ListBody } from '#/shared/lists';

export const ONCALL_TITLE = 'title.oncallManage' satisfies StrKey;
export const ADD_FIELD_HINT = 'nama.anda@vornaby.co.id';

/** The key of a running addition; a removal runs under the member's id. */
const ADD_KEY = 'add';

interface RoleSpec {
  role: string;
  title: StrKey;
  description: StrKey;
  icon: IconName;
}

const ROLES: readonly RoleSpec[] = [
  { role: ONCALL_MEMBER_ROLE, title: 'oncall.memberTitle', description: 'oncall.memberDescription', icon: 'groups' },
  { role: ONCALL_ADMIN_ROLE, title: 'oncall.adminTitle', description: 'oncall.adminDescription', icon: 'shield' },
];

/**
 * "Kelola On-Call": who holds the on-call member and admin roles. The server decides
 * every call; a session without an admin role (the page opened by its address) is told
 * that the page is for admins, and is offered nothing it cannot do.
 */
export function OncallManageScreen({ navigation }: RootScreenProps<'OncallManage'>) {
  const auth = useNotifier(authProvider);
  const signedOut = auth.status === AuthStatus.unauthenticated;
  useEffect(() => {
    if (signedOut) navigation.popToTop();
  }, [signedOut, navigation]);
  const s = useStr();
  return (
    <Screen
      testID="oncall-screen"
      header={<AppBar title={s.get(ONCALL_TITLE)} onBack={() => navigation.goBack()} />}
      scroll
      bottomRoom={16}
      contentStyle={styles.content}
    >
        {auth.status !== AuthStatus.authenticated ? (
          <ActivityIndicator testID="oncall-session-loading" accessibilityLabel={s.get('common.loading')} />
        ) : canManageOncall(auth) ? (
          <OncallRoleCards />
        ) : (
          <AdminsOnly />
        )}
    </Screen>
  );
}

/** What a session without an admin role sees: that the page is for admins, nothing else. */
function AdminsOnly() {
  const s = useStr();
  return <EmptyState testID="oncall-admins-only" icon="admin-panel-settings" text={s.get('team.oncallAdminsOnly')} />;
}

/** The two role cards, each working on its own. */
export function OncallRoleCards() {
  return (
    <View style={styles.cards}>
      {ROLES.map((spec) => (
        <RoleCard key={spec.role} {...spec} />
      ))}
    </View>
  );
}

/**
 * The card of one role: its members with a remove button each, and a field that adds
 * a user by e-mail address.
 */
export function RoleCard({ role, title: titleKey, description: descriptionKey, icon }: RoleSpec) {
  const container = useContainer();
  const s = useStr();
  const title = s.get(titleKey);
  const description = s.get(descriptionKey);
  const theme = useAppTheme();
  const palette = usePalette();
  const view = useProvider(oncallMembersProvider(role));
  const shown = useStillShown();
  const [email, setEmailState] = useState('');
  // The field's text as of now, for an addition that ends after more typing.
  const emailNow = useRef('');
  const setEmail = (text: string) => {
    emailNow.current = text;
    setEmailState(text);
  };
  // Several operations may run at once (an addition during a removal); each control
  // spins and refuses presses while its own key runs.
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const runningNow = useRef(new Set<string>());
  const [error, setError] = useState<string | null>(null);

  const mark = (key: string, on: boolean) => {
    if (on) runningNow.current.add(key);
    else runningNow.current.delete(key);
    if (shown.current) setRunning(new Set(runningNow.current));
  };

  /** Runs one operation of this card under `key`; a key already running is refused. */
  const run = async (key: string, operation: () => Promise<void>, onSuccess?: () => void): Promise<void> => {
    if (runningNow.current.has(key)) return;
    mark(key, true);
    setError(null);
    try {
      await operation();
      if (shown.current) onSuccess?.();
      void afterOncallChange(container, role);
    } catch (failure) {
      if (shown.current) setError(failureText(failure, s.get('err.network')));
    } finally {
      mark(key, false);
    }
  };

  const add = () => {
    const address = email.trim();
    if (address === '') return;
    void run(
      ADD_KEY,
      () => container.hr.addOncallMember(role, address),
      // Only when the field still holds what was sent: a newer text stays.
      () => {
        if (emailNow.current.trim() === address) setEmail('');
      },
    );
  };

  const remove = (member: OncallMember) => {
    void run(member.id, () => container.hr.removeOncallMember(role, member.id));
  };

  const members = view.status === 'value' ? (view.value ?? []) : [];
  const adding = running.has(ADD_KEY);

  return (
    <AppCard
      testID={`oncall-card-${role}`}
      title={title}
      icon={icon}
      trailing={<AppBadge testID={`oncall-count-${role}`} tone="brand" label={String(members.length)} />}
    >
      <Text style={theme.texts.bodySmall}>{description}</Text>
      <View style={styles.members}>
        <ListBody
          view={view}
          testID={{ loading: `oncall-loading-${role}`, error: `oncall-error-${role}`, empty: `oncall-empty-${role}` }}
          spinner="section"
          onRetry={() => void afterOncallChange(container, role)}
          fallback={s.get('err.network')}
          empty={{ icon: 'person-off', text: s.get('oncall.noMembers') }}
        >
          {(all) =>
            all.map((member, index) => (
              <MemberRow
                key={`${member.id}#${index}`}
                role={role}
                member={member}
                removing={member.id !== '' && running.has(member.id)}
                onRemove={() => remove(member)}
              />
            ))
          }
        </ListBody>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.addRow}>
        <AppTextField
          testID={`oncall-email-${role}`}
          style={styles.addField}
          label={s.get('oncall.addField')}
          hint={ADD_FIELD_HINT}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={add}
        />
        <View style={styles.addButtonBox}>
          {adding ? (
            <ActivityIndicator testID={`oncall-add-${role}-progress`} accessibilityLabel={s.get('oncall.add')} size="small" color={theme.palette.accent} />
          ) : (
            <Pressable
              testID={`oncall-add-${role}`}
              accessibilityRole="button"
              accessibilityLabel={s.get('oncall.add')}
              onPress={add}
              android_ripple={{ color: theme.ripple, borderless: true }}
              style={({ pressed }) => [styles.addButton, { backgroundColor: theme.palette.accent }, pressed && styles.pressed]}
            >
              <AppIcon icon="add" size={22} color={theme.palette.onAccent} />
            </Pressable>
          )}
        </View>
      </View>
      {error !== null ? (
        <Text testID={`oncall-failure-${role}`} style={[theme.textField.errorText, styles.error]}>
          {error}
        </Text>
      ) : null}
    </AppCard>
  );
}

function MemberRow({
  role,
  member,
  removing,
  onRemove,
}: {
  role: string;
  member: OncallMember;
  removing: boolean;
  onRemove: () => void;
}) {
  const s = useStr();
  const theme = useAppTheme();
  const removeName = s.format('oncall.removeNamed', { name: member.displayName });
  const testID = `oncall-member-${role}-${member.id}`;
  return (
    <View testID={testID} style={styles.memberRow}>
      <View style={styles.memberTexts}>
        <Text style={theme.texts.bodyMedium} numberOfLines={1}>
          {member.displayName}
        </Text>
        {member.email !== null ? (
          <Text style={theme.texts.bodySmall} numberOfLines={1}>
            {member.email}
          </Text>
        ) : null}
      </View>
      {/* A member without id cannot be addressed: removing it would name the whole list. */}
      {member.id === '' ? null : (
        <View style={styles.removeBox}>
          {removing ? (
            <ActivityIndicator testID={`${testID}-progress`} accessibilityLabel={removeName} size="small" color={theme.palette.accent} />
          ) : (
            <Pressable
              testID={`${testID}-remove`}
              accessibilityRole="button"
              accessibilityLabel={removeName}
              accessibilityHint={s.get('oncall.remove')}
              onPress={onRemove}
              hitSlop={6}
              android_ripple={{ color: theme.ripple, borderless: true }}
              style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
            >
              <AppIcon icon="person-remove" size={20} color={theme.palette.error} />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  cards: { gap: space._2xl },
  members: { marginTop: space.md },
  loading: { alignSelf: 'center', marginVertical: space._2xl },
  memberRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: space.md },
  memberTexts: { flex: 1 },
  removeBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  removeButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginVertical: space.xl },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  addField: { flex: 1 },
  addButtonBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addButton: { width: 48, height: 48, borderRadius: radius._2xl, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  error: { marginTop: space.md },
});
