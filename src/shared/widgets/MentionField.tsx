import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';

import { useStr } from '#/core/i18n';
import type { MentionCandidate } from '#/core/models/adf';
import { useAppTheme, usePalette } from '#/core/theme';
import {
  choiceSpan,
  choose,
  commandSuggestions,
  EditPairer,
  HEADER,
  MAX_ROWS,
  personSaran,
  ticketSaran,
  tokenAt,
  type _Jenis,
  type _Saran,
  type Token,
} from './mentionTokens';

export const MENTION_DEBOUNCE_MS = 250;

/** How long an edit waits for its cursor before the end of the changed span is taken. */
const CURSOR_WAIT_MS = 30;

export interface MentionFieldProps {
  /** The text; the caller owns it. */
  value: string;
  /** Every change of the text: typed, or replaced by a chosen suggestion. */
  onChangeText: (text: string) => void;
  hint: string;
  /** Lines of the field; 1 gives a single-line keyboard. */
  lines: number;
  cariOrang: (query: string) => Promise<readonly MentionCandidate[]>;
  cariTiket: (query: string) => Promise<readonly { kunci: string; ringkas: string }[]>;
  onMention: (person: MentionCandidate) => void;
  /**
   * People already mentioned in the text (chosen in another field, or of a stored
   * text): like a person chosen here, a complete mention of one ends the name typed
   * after "@".
   */
  mentions?: readonly MentionCandidate[];
  accessibilityLabel: string;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MentionFieldHandle {
  focus(): void;
}

interface Completion {
  readonly jenis: _Jenis;
  readonly start: number;
  readonly end: number;
  readonly saran: readonly _Saran[];
}

const LINE = 20;

/**
 * A multi-line text field that completes colleagues after "@", tickets after the start
 * of a key and two commands after "/". The searches are the caller's.
 */
export const MentionField = memo(
  forwardRef<MentionFieldHandle, MentionFieldProps>(function MentionField(
    { value, onChangeText, hint, lines, cariOrang, cariTiket, onMention, mentions, accessibilityLabel, editable = true, style, testID },
    ref,
  ) {
    const s = useStr();
    const theme = useAppTheme();
    const palette = usePalette();
    const input = useRef<TextInput>(null);
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

    const [completion, setCompletion] = useState<Completion | null>(null);
    const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
    const [focused, setFocused] = useState(false);

    const latest = useRef({ value, onChangeText, cariOrang, cariTiket, onMention, mentions });
    latest.current = { value, onChangeText, cariOrang, cariTiket, onMention, mentions };
    /** The names of the people chosen in this field. */
    const chosen = useRef<string[]>([]);
    /** Where the cursor is now: the last edit's, or a later move's. */
    const cursorNow = useRef(-1);
    const completionRef = useRef<Completion | null>(null);
    const shown = useRef(true);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const cursorWait = useRef<ReturnType<typeof setTimeout> | null>(null);
    /** Bumped by every search and every closed token: only the latest open one may answer. */
    const searchSeq = useRef(0);
    /** The text this field last handed to the caller; any other value came from outside. */
    const emitted = useRef(value);

    const show = useCallback((next: Completion | null) => {
      completionRef.current = next;
      setCompletion(next);
    }, []);

    const cancelTimer = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };

    const close = useCallback(() => {
      cancelTimer();
      searchSeq.current += 1;
      if (completionRef.current !== null) show(null);
    }, [show]);

    const _cariTertunda = (token: Token) => {
      cancelTimer();
      const seq = ++searchSeq.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        const search =
          token.jenis === 'orang'
            ? latest.current.cariOrang(token.query).then((people) => people.map(personSaran))
            : latest.current.cariTiket(token.query).then((hits) => hits.map(ticketSaran));
        search.then(
          (saran) => {
            const open = completionRef.current;
            // A later search, a closed token or a closed field: this answer is stale.
            if (!shown.current || seq !== searchSeq.current || open === null || open.start !== token.start || open.jenis !== token.jenis) return;
            show({ ...open, saran });
          },
          () => undefined,
        );
      }, MENTION_DEBOUNCE_MS);
    };

    const _onUbah = (text: string, c: number) => {
      cursorNow.current = c;
      const names = [...chosen.current, ...(latest.current.mentions ?? []).map((m) => m.nama)];
      const token = tokenAt(text, c, names);
      if (token === null) {
        close();
        return;
      }
      const open = completionRef.current;
      if (token.jenis === 'perintah') {
        cancelTimer();
        searchSeq.current += 1;
        show({ jenis: 'perintah', start: token.start, end: token.end, saran: commandSuggestions(token.query) });
        return;
      }
      // Suggestions shown before stay until the answer replaces them.
      show({ jenis: token.jenis, start: token.start, end: token.end, saran: open !== null && open.jenis === token.jenis ? open.saran : [] });
      _cariTertunda(token);
    };

    const pairer = useRef<EditPairer | null>(null);
    if (pairer.current === null) pairer.current = new EditPairer(value, (text, c) => _onUbah(text, c));
    // The pairer's callback must see this render's closures.
    pairer.current.onEdit = (text, c) => _onUbah(text, c);

    // A text replaced from outside (a load) closes the box: its token no longer exists.
    useEffect(() => {
      if (value === emitted.current) return;
      emitted.current = value;
      pairer.current?.reset(value);
      close();
    }, [value, close]);

    useEffect(() => {
      shown.current = true;
      return () => {
        shown.current = false;
        if (timer.current !== null) clearTimeout(timer.current);
        if (cursorWait.current !== null) clearTimeout(cursorWait.current);
      };
    }, []);

    /** The web's change event carries the cursor; Android reports it in a separate event. */
    const changeCursor = useRef<number | null>(null);
    const handleChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
      const target = (e as unknown as { target?: { selectionStart?: unknown } }).target;
      changeCursor.current = Platform.OS === 'web' && typeof target?.selectionStart === 'number' ? target.selectionStart : null;
    };

    const handleChangeText = (text: string) => {
      const cursor = changeCursor.current;
      changeCursor.current = null;
      emitted.current = text;
      setSelection(undefined);
      latest.current.onChangeText(text);
      pairer.current!.changed(text, cursor);
      if (pairer.current!.waiting) {
        if (cursorWait.current !== null) clearTimeout(cursorWait.current);
        cursorWait.current = setTimeout(() => {
          cursorWait.current = null;
          pairer.current?.flush();
        }, CURSOR_WAIT_MS);
      }
    };

    const handleSelection = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      // The cursor placed after a choice has been applied: the user moves it from here on.
      if (selection !== undefined) setSelection(undefined);
      cursorNow.current = e.nativeEvent.selection.start;
      pairer.current!.selected(e.nativeEvent.selection.start);
    };

    /** The cursor now; on the web read from the element itself, which always knows it. */
    const currentCursor = (fallback: number): number => {
      const node = input.current as unknown as { selectionStart?: unknown } | null;
      if (Platform.OS === 'web' && typeof node?.selectionStart === 'number') return node.selectionStart;
      return cursorNow.current >= 0 ? cursorNow.current : fallback;
    };

    const _pilih = (saran: _Saran) => {
      const open = completionRef.current;
      if (open === null) return;
      // The choice goes where the cursor is now, which may have moved since the last edit.
      const text = latest.current.value;
      const span = choiceSpan(open.start, open.end, currentCursor(open.end), text.length);
      const choice = span === null ? null : choose(text, span.start, span.end, saran);
      close();
      if (choice === null) return;
      if (choice.mention !== null && !chosen.current.includes(choice.mention.nama)) chosen.current.push(choice.mention.nama);
      cursorNow.current = choice.cursor;
      emitted.current = choice.text;
      pairer.current!.reset(choice.text);
      setSelection({ start: choice.cursor, end: choice.cursor });
      latest.current.onChangeText(choice.text);
      if (choice.mention !== null) latest.current.onMention(choice.mention);
      input.current?.focus();
    };

    const outline = focused ? theme.textField.focusedOutline : theme.textField.outline;
    const rows = completion === null ? [] : completion.saran.slice(0, MAX_ROWS);

    return (
      <View style={style}>
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          value={value}
          onChange={handleChange}
          onChangeText={handleChangeText}
          onSelectionChange={handleSelection}
          selection={selection}
          placeholder={hint}
          placeholderTextColor={theme.textField.placeholderColor}
          selectionColor={theme.scheme.primary}
          editable={editable}
          multiline={lines > 1}
          numberOfLines={lines}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            theme.textField.container,
            theme.textField.input,
            styles.input,
            {
              borderColor: outline.color,
              borderWidth: outline.width,
              padding: theme.textField.contentPadding - (outline.width - 1),
              minHeight: lines * LINE + 2 * theme.textField.contentPadding,
            },
            editable ? null : styles.disabled,
          ]}
        />
        {completion !== null && rows.length > 0 ? (
          <View
            testID={testID ? `${testID}-suggestions` : undefined}
            style={[styles.box, { borderColor: theme.divider.color, backgroundColor: theme.scheme.surface }]}
          >
            <Text style={[styles.header, { color: palette.mutedForeground }]}>{s.get(HEADER[completion.jenis])}</Text>
            {rows.map((saran) => (
              <Pressable
                key={`${saran.kind}:${saran.value}`}
                testID={testID ? `${testID}-saran-${saran.value}` : undefined}
                accessibilityRole="button"
                accessibilityLabel={saran.detail === null ? saran.label : `${saran.label}, ${saran.detail}`}
                onPress={() => _pilih(saran)}
                android_ripple={{ color: theme.ripple }}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.muted }]}
              >
                <Text numberOfLines={1} style={[theme.texts.bodyMedium, { color: theme.scheme.onSurface }]}>
                  {saran.label}
                </Text>
                {saran.detail !== null ? (
                  <Text numberOfLines={1} style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>
                    {saran.detail}
                  </Text>
                ) : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  input: { lineHeight: LINE },
  disabled: { opacity: 0.6 },
  box: { marginTop: 4, borderWidth: 1, borderRadius: 8, overflow: 'hidden', paddingBottom: 4 },
  header: { fontSize: 11, fontWeight: '600', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  row: { minHeight: 48, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
});
