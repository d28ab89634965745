import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '#/root/navigation';
import { decodeJwt } from '#/core/auth/jwt';
import type { QuiloRepository } from '#/core/data/quiloRepository';
import { useStr, type StrKey } from '#/core/i18n';
import type { MentionCandidate, TeksSuntingan } from '#/core/models/adf';
import type { DailyEntry, QuiloProject } from '#/core/models/quilo';
import { isPresent, textOf } from '#/core/network/json';
import { authProvider } from '#/core/providers/auth';
import { appEndpointsProvider } from '#/core/providers/endpoints';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { readPreference } from '#/core/services/storage';
import { useUrlOpener } from '#/core/services/urlOpener';
import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import { AppBadge, AppBar, AppButton, AppCard, Screen } from '#/shared/widgets';
import { MentionField } from '#/shared/widgets/MentionField';
import { startOfDay } from '#/shared/widgets/pickers';
import { ConflictDialog } from './ConflictDialog';
import { DailyDateButton } from './DailyDateButton';
import {
  _tambahMention,
  _tanggalStr,
  _tautanAnalitik,
  ownEntry,
  peopleSearch,
  pickerBounds,
  PROJECT_PREFERENCE,
  sameStored,
  saveButton,
  selectProject,
  storedAfterSave,
  storedOf,
  type StoredUpdate,
} from './dailyRules';
import { PemilihProject } from './ProjectPicker';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';
import { failureText } from '#/core/network/failureText';

type Field = 'previous' | 'planned' | 'blockers';
type Texts = Readonly<Record<Field, string>>;
const EMPTY_TEXTS: Texts = { previous: '', planned: '', blockers: '' };
const FIELD_KEYS: readonly Field[] = ['previous', 'planned', 'blockers'];

/** The user's update of one project and date as this page last knew it stored. */
interface Known {
  readonly key: string;
  readonly date: string;
  readonly stored: StoredUpdate;
}

/** The update found stored before a save, which differs from what the page knew. */
interface Conflict {
  readonly key: string;
  readonly date: string;
  readonly entries: readonly DailyEntry[];
  readonly own: DailyEntry | null;
}

const FIELDS: readonly { key: Field; label: StrKey; hint: StrKey; lines: number; optional?: boolean }[] = [
  { key: 'previous', label: 'daily.previousLabel', hint: 'daily.previousHint', lines: 3 },
  { key: 'planned', label: 'daily.plannedLabel', hint: 'daily.plannedHint', lines: 3 },
  { key: 'blockers', label: 'daily.blockersLabel', hint: 'daily.blockersHint', lines: 2, optional: true },
];

/** The "sub" claim of the session's access token, or null. */
function subjectOf(accessToken: string | undefined): string | null {
  if (accessToken === undefined) return null;
  const sub = decodeJwt(accessToken).sub;
  return isPresent(sub) ? textOf(sub) : null;
}

/**
 * "Daily Standup": the user's update of a project for a date, with mentions and ticket
 * keys, and what the team wrote for that project and date.
 */
export function DailyScreen({ navigation }: RootScreenProps<'Daily'>) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  // True while the screen is shown: every asynchronous step checks it before touching the state.
  const shown = useRef(true);
  const submissionKey = useSubmissionKey();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const endpoints = useProvider(appEndpointsProvider).value;

  const [opened] = useState(() => container.services.clock.now());
  const bounds = useMemo(() => pickerBounds(opened), [opened]);

  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [mentions, setMentions] = useState<readonly MentionCandidate[]>([]);
  const [projects, setProjects] = useState<readonly QuiloProject[]>([]);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [date, setDate] = useState<Date>(() => startOfDay(opened));
  const [entries, setEntries] = useState<readonly DailyEntry[]>([]);
  const [loadingProjects, setLoadingProjects] = useState(true);
  const [loadingEntries, setLoadingEntries] = useState(false);
  const [saving, setSaving] = useState(false);
  const [hasOwn, setHasOwn] = useState(false);
  /** The project and date of the last save; "Tersimpan" shows only while they are selected. */
  const [saved, setSaved] = useState<{ key: string; date: string } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Mirrors for the asynchronous steps, which must see the state of their end, not of their start.
  const now = useRef({ texts, mentions, selectedKey, date, saving: false });
  useLayoutEffect(() => {
    now.current = { ...now.current, texts, mentions, selectedKey, date };
  });
  const loadSeq = useRef(0);
  /** The texts the user edited since the project and date were chosen: a load leaves them as typed. */
  const touched = useRef(new Set<Field>());
  /** The user's stored update as last loaded or saved here, to see whether it changed elsewhere. */
  const known = useRef<Known | null>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const saveRef = useRef<View>(null);

  const repository = useCallback((): Promise<QuiloRepository> => container.read(quiloRepositoryProvider), [container]);

  /** `_isianBerubah`: any change of a text clears the saved flag. */
  const _isianBerubah = useCallback((field: Field, value: string) => {
    touched.current.add(field);
    setTexts((current) => {
      if (current[field] === value) return current;
      setSaved(null);
      return { ...current, [field]: value };
    });
  }, []);

  const addMentions = useCallback((people: readonly MentionCandidate[]) => {
    setMentions((list) => people.reduce(_tambahMention, list));
  }, []);

  /**
   * Shows what is stored for a project and date: the team's entries, and the user's own
   * update in the texts. A text the user has edited since the day was chosen stays as
   * typed unless `all`; the others take the stored text (lines and mentions as written,
   * so saving it again changes nothing) with its people.
   */
  const applyStored = useCallback(
    (key: string, day: Date, list: readonly DailyEntry[], own: DailyEntry | null, all: boolean) => {
      if (all) touched.current.clear();
      known.current = { key, date: _tanggalStr(day), stored: storedOf(own) };
      setEntries(list);
      setHasOwn(own !== null);
      const stored: Record<Field, TeksSuntingan | undefined> = { previous: own?.previousEdit, planned: own?.plannedEdit, blockers: own?.blockersEdit };
      const replaced = FIELD_KEYS.filter((field) => !touched.current.has(field));
      setTexts((current) => {
        const next = { ...current };
        for (const field of replaced) next[field] = stored[field]?.teks ?? '';
        if (FIELD_KEYS.every((field) => next[field] === current[field])) return current;
        setSaved(null);
        return next;
      });
      addMentions(replaced.flatMap((field) => stored[field]?.mentions ?? []));
    },
    [addMentions],
  );

  /** Loads the entries of a project and date; only the latest load's answer or failure counts. */
  const _muat = useCallback(
    async (key: string | null, day: Date) => {
      if (key === null) return;
      const seq = ++loadSeq.current;
      setLoadingEntries(true);
      setError(null);
      try {
        const repo = await repository();
        const list = await repo.dailyUpdates(key, day);
        if (!shown.current || seq !== loadSeq.current) return;
        const own = ownEntry(list, subjectOf(authProvider(container).state.tokens?.accessToken));
        applyStored(key, day, list, own, false);
      } catch (failure) {
        if (!shown.current || seq !== loadSeq.current) return;
        setError(failureText(failure, s.get('err.network')));
        setEntries([]);
      } finally {
        if (shown.current && seq === loadSeq.current) setLoadingEntries(false);
      }
    },
    [repository, applyStored, s, container],
  );

  // _muatProject
  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const repo = await repository();
        const [list, stored] = await Promise.all([repo.allProjects(), readPreference(container.services.preferences, PROJECT_PREFERENCE)]);
        if (cancelled || !shown.current) return;
        const key = selectProject(list, stored);
        setProjects(list);
        setSelectedKey(key);
        setLoadingProjects(false);
        void _muat(key, now.current.date);
      } catch (failure) {
        if (cancelled || !shown.current) return;
        setError(failureText(failure, s.get('err.network')));
        setLoadingProjects(false);
      }
    })();
    return () => {
      cancelled = true;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Saves the texts. First the stored update is read again: when it is no longer the one
   * this page loaded or saved (another tab or device saved meanwhile), nothing is saved
   * and the user chooses in the conflict dialog. `overwrite` is that choice for these texts.
   */
  const _simpan = useCallback(
    async (overwrite = false) => {
      const { selectedKey: key, date: day, texts: typed, mentions: people } = now.current;
      // Also guarded here, not only by the button: a second press may arrive before it redraws.
      if (key === null || now.current.saving) return;
      now.current.saving = true;
      setSaving(true);
      setError(null);
      setSaved(null);
      const dateText = _tanggalStr(day);
      try {
        const repo = await repository();
        if (!overwrite) {
          const list = await repo.dailyUpdates(key, day);
          const own = ownEntry(list, subjectOf(authProvider(container).state.tokens?.accessToken));
          const knew = known.current !== null && known.current.key === key && known.current.date === dateText ? known.current.stored : null;
          if (!sameStored(knew, storedOf(own))) {
            if (shown.current) setConflict({ key, date: dateText, entries: list, own });
            return;
          }
        }
        const values = [key, day, typed.previous, typed.planned, typed.blockers, people] as const;
        await repo.saveDailyUpdate(...values, { idempotencyKey: submissionKey.keyFor(values) });
        submissionKey.succeeded();
        known.current = { key, date: dateText, stored: storedAfterSave(typed, people) };
        await container.services.preferences.setItem(PROJECT_PREFERENCE, key).catch(() => undefined);
        if (!shown.current) return;
        // What was saved is stored now; a text changed while saving stays as typed.
        for (const field of FIELD_KEYS) if (now.current.texts[field] === typed[field]) touched.current.delete(field);
        setSaved({ key, date: dateText });
        void _muat(now.current.selectedKey, now.current.date);
      } catch (failure) {
        if (shown.current) setError(failureText(failure, s.get('err.network')));
      } finally {
        now.current.saving = false;
        if (shown.current) setSaving(false);
      }
    },
    [repository, container, _muat, s, submissionKey],
  );

  /** The focus goes back to the save button once the dialog is closed (a screen reader's focus too). */
  const focusSave = useCallback(() => {
    const button = saveRef.current;
    if (button === null) return;
    button.focus?.();
    if (Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
  }, []);

  const endConflict = useCallback(() => {
    setConflict(null);
    requestAnimationFrame(focusSave);
  }, [focusSave]);

  const keepMine = useCallback(() => {
    endConflict();
    void _simpan(true);
  }, [endConflict, _simpan]);

  const takeStored = useCallback(() => {
    const found = conflict;
    endConflict();
    if (found === null || found.key !== now.current.selectedKey || found.date !== _tanggalStr(now.current.date)) return;
    applyStored(found.key, now.current.date, found.entries, found.own, true);
  }, [conflict, endConflict, applyStored]);

  const chooseProject = useCallback(
    (key: string) => {
      touched.current.clear();
      setSelectedKey(key);
      now.current.selectedKey = key;
      void _muat(key, now.current.date);
    },
    [_muat],
  );

  const chooseDate = useCallback(
    (day: Date) => {
      touched.current.clear();
      setDate(day);
      now.current.date = day;
      void _muat(now.current.selectedKey, day);
    },
    [_muat],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await _muat(now.current.selectedKey, now.current.date);
    if (shown.current) setRefreshing(false);
  }, [_muat]);

  const _cariOrang = useMemo(() => peopleSearch(() => container.hr.orangUntukMention()), [container]);
  const _cariTiket = useCallback(async (query: string) => (await repository()).cariIsu(query), [repository]);
  const tambahMention = useCallback((person: MentionCandidate) => addMentions([person]), [addMentions]);
  const setters = useMemo(
    () => ({
      previous: (value: string) => _isianBerubah('previous', value),
      planned: (value: string) => _isianBerubah('planned', value),
      blockers: (value: string) => _isianBerubah('blockers', value),
    }),
    [_isianBerubah],
  );

  const link = _tautanAnalitik(endpoints, selectedKey);
  const dateText = _tanggalStr(date);
  const button = saveButton({ saving, own: hasOwn, selectedKey, texts: [texts.previous, texts.planned, texts.blockers] }, s);
  const savedHere = saved !== null && saved.key === selectedKey && saved.date === dateText;

  return (
    <Screen
      testID="daily-screen"
      header={
        <AppBar
          onBack={() => navigation.goBack()}
          title={
            <View>
              <Text style={theme.appBar.title}>
                {s.get('title.daily')}
              </Text>
              <Text style={[styles.subtitle, { color: palette.mutedForeground }]}>
                {s.get('daily.subtitle')}
              </Text>
            </View>
          }
        />
      }
    >
      {loadingProjects ? (
        <View style={styles.centre} testID="daily-loading">
          <ActivityIndicator accessibilityLabel={s.get('common.loading')} color={theme.palette.accent} />
        </View>
      ) : (
        <ScrollView
          testID="daily-scroll"
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: space._4xl }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        >
          <AppCard testID="daily-selection">
            <View style={styles.gap}>
              <PemilihProject projects={projects} selectedKey={selectedKey} onChoose={chooseProject} />
              <View style={[styles.dateField, { borderColor: theme.textField.outline.color }]}>
                <View style={styles.fill}>
                  <Text style={theme.textField.floatingLabel}>{s.get('common.date')}</Text>
                  <Text testID="daily-date" style={[theme.textField.input, styles.dateValue]}>
                    {dateText}
                  </Text>
                </View>
                <DailyDateButton value={date} minimumDate={bounds.minimumDate} maximumDate={bounds.maximumDate} onChange={chooseDate} />
              </View>
            </View>
          </AppCard>

          <AppCard testID="daily-own" title={s.get('daily.mine')} icon="assignment">
            <View style={styles.gap}>
              {hasOwn ? <AppBadge testID="daily-own-badge" tone="warning" label={s.get('daily.ownBadge')} style={styles.badge} /> : null}
              {FIELDS.map((field) => (
                <View key={field.key} style={styles.fieldGap}>
                  <Text style={[theme.texts.bodySmall, styles.label, { color: theme.palette.foreground }]}>
                    {s.get(field.label)}
                    {field.optional ? <Text style={[styles.optional, { color: palette.mutedForeground }]}>{` ${s.get('daily.optional')}`}</Text> : null}
                  </Text>
                  <MentionField
                    testID={`daily-${field.key}`}
                    accessibilityLabel={s.get(field.label)}
                    value={texts[field.key]}
                    onChangeText={setters[field.key]}
                    hint={s.get(field.hint)}
                    lines={field.lines}
                    cariOrang={_cariOrang}
                    cariTiket={_cariTiket}
                    onMention={tambahMention}
                    mentions={mentions}
                  />
                </View>
              ))}
              {error !== null ? (
                <View testID="daily-error" style={styles.message}>
                  <MaterialIcons name="warning-amber" size={16} color={palette.errorText} />
                  <Text style={[styles.messageText, { color: palette.errorText }]}>{error}</Text>
                </View>
              ) : null}
              {savedHere ? (
                <View testID="daily-saved" style={styles.message}>
                  <MaterialIcons name="check-circle" size={16} color={palette.success} />
                  <Text style={[styles.messageText, { color: palette.success }]}>{s.get('daily.saved')}</Text>
                </View>
              ) : null}
              <AppButton ref={saveRef} testID="daily-save" label={button.label} disabled={!button.enabled} onPress={() => void _simpan()} style={styles.save} />
            </View>
          </AppCard>

          <TeamCard entries={entries} loading={loadingEntries} link={link} />
        </ScrollView>
      )}
      <ConflictDialog stored={conflict === null ? undefined : storedOf(conflict.own)} onKeepMine={keepMine} onTakeStored={takeStored} onCancel={endConflict} onClosed={focusSave} />
    </Screen>
  );
}

/** "Tim hari ini": every author's entry; redrawn only when the entries change, not while typing. */
const TeamCard = memo(function TeamCard({ entries, loading, link }: { entries: readonly DailyEntry[]; loading: boolean; link: string | null }) {
  const s = useStr();
  const opener = useUrlOpener();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AppCard
      testID="daily-team"
      title={s.get('daily.team')}
      trailing={
        <Text testID="daily-team-count" style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>
          {s.format(entries.length === 1 ? 'daily.oneEntry' : 'daily.entries', { count: entries.length })}
        </Text>
      }
    >
      {loading ? (
        <Text testID="daily-team-loading" style={[theme.texts.bodySmall, styles.teamNote]}>
          {s.get('daily.loadingEntries')}
        </Text>
      ) : entries.length === 0 ? (
        <Text testID="daily-team-empty" style={[theme.texts.bodySmall, styles.teamNote]}>
          {s.get('daily.noEntries')}
        </Text>
      ) : null}
      {entries.map((entry, index) => (
        <View
          key={`${entry.authorId}-${index}`}
          testID="daily-entry"
          style={[styles.entry, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border }]}
        >
          <Text style={[theme.texts.bodyMedium, styles.author]}>{entry.authorName ?? s.get('daily.noName')}</Text>
          <BarisEntri prefix={`${s.get('daily.conflictPrevious')}: `} text={entry.previous} />
          <BarisEntri prefix={`${s.get('daily.conflictPlanned')}: `} text={entry.planned} />
          <BarisEntri prefix={`${s.get('daily.conflictBlockers')}: `} text={entry.blockers} danger />
        </View>
      ))}
      {link !== null ? (
        <AppButton
          testID="daily-analytics"
          variant="text"
          icon="open-in-new"
          label={s.get('daily.analytics')}
          onPress={() => void opener.open(link)}
          style={styles.analytics}
        />
      ) : null}
    </AppCard>
  );
});

/** One line of an entry; nothing when the text is empty. The blockers line is all in the error colour. */
function BarisEntri({ prefix, text, danger = false }: { prefix: string; text: string; danger?: boolean }) {
  const theme = useAppTheme();
  const palette = usePalette();
  if (text === '') return null;
  return (
    <Text style={[theme.texts.bodySmall, styles.line, { color: danger ? palette.errorText : theme.palette.foreground }]}>
      <Text style={danger ? undefined : { color: palette.mutedForeground }}>{prefix}</Text>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space._2xl, gap: space.xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  subtitle: { fontSize: fontSize.xs },
  gap: { gap: space.xl },
  fieldGap: { gap: space.sm },
  label: { fontWeight: '500' },
  optional: { fontWeight: '400' },
  dateField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.sm, paddingLeft: space.xl, paddingVertical: space.xs },
  dateValue: { marginTop: space._2xs },
  message: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  messageText: { flex: 1, fontSize: fontSize.md },
  save: { minHeight: 48 },
  badge: { alignSelf: 'flex-start' },
  teamNote: { paddingVertical: space.md },
  entry: { paddingVertical: space.lg, gap: space._2xs },
  author: { fontWeight: '600' },
  line: { lineHeight: 18 },
  analytics: { alignSelf: 'flex-start', minHeight: 48, marginTop: space.xs },
});
