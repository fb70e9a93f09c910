/*
 * Draws a chat sheet where the resident asks the assistant by typing, by tapping a suggestion or
 * by voice. All three ways end in `ask`, which appends the question as a bubble, posts it, and
 * appends the answer or an error text. Speech fills the same field as typing and sends itself on
 * the final result. Code that resumes after a wait checks `shown()` before it touches the state,
 * because the sheet may be closed by then. Answers can carry action buttons, which close the sheet
 * and lead to a tab or to the admin site.
 */
import {
  AField,
  ApiError,
  Breathe,
  display,
  FadeUp,
  fontFor,
  type IconName,
  IconTile,
  MaterialIcons,
  type OstrelColors,
  PressScale,
  PulseRings,
  showAppSheet,
  Text,
  toast,
  TypingDots,
  useCloseSheet,
  useMotionReduced,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { hrefTarget } from '#/app/routes';
import { adminUri, openExternal } from '#/data/device';
import { clean } from '#/data/fmt';
import { asList, asMap, str, type JsonMap } from '#/data/readers';
import { createSpeechRecognizer } from '#/platform/speech-recognition';
import type { SpeechRecognizer } from '#/platform/speech-recognition/types';

import { chipLabel, greeting, suggestions } from './ask-words';
import { useT } from '#/i18n';

/**
 * One bubble. `mine` picks its side and colours, `lines` become bullets under the text, and
 * `actions` stay raw server maps whose label and href are read only when drawn or tapped.
 */
type Msg = { mine: boolean; text: string; lines: string[]; actions: JsonMap[] };

/**
 * Partial results let the field fill while the user is still speaking, so the listener can run
 * many times for one question; `mic` sends only on the final one. The locale is fixed and does not
 * follow the language of the app's words.
 */
const listenOptions = { listenForMs: 20_000, pauseForMs: 3_000, locale: 'hi_IN', partialResults: true };

/** Opens the assistant in a violet-washed sheet over the shell. */
export function showAskSheet(c: OstrelColors): Promise<unknown> {
  // The colours arrive as an argument because a plain function cannot call the theme hook.
  return showAppSheet(() => <AskSheet />, { background: c.violetWash, handle: c.violetLine });
}

/**
 * An assistant bubble worded by the app itself, for the greeting and for errors.
 */
const say = (text: string): Msg => ({ mine: false, text, lines: [], actions: [] });

/**
 * Messages are only ever appended, never removed or reordered, which is what allows the index to
 * serve as the key of a bubble.
 */
export function AskSheet() {
  const t = useT();
  const app = useAppState();
  const close = useCloseSheet();
  const shown = useMounted();
  const { c, tt } = useOstrelTheme();
  const { height } = useWindowDimensions();
  const titleId = useSheetTitleId();
  // The initializer runs once, so the greeting keeps the name and language it was opened with even
  // if either changes later.
  const [messages, setMessages] = useState<Msg[]>(() => [say(greeting(app.me?.firstName ?? '', t))]);
  const [field, setField] = useState('');
  const [busy, setBusy] = useState(false);
  const [listening, setListening] = useState(false);
  // The flags are read by callbacks that outlive a render, so they are kept in refs too.
  const pending = useRef(false);
  const hearing = useRef(false);
  // Created on the first press of the microphone and then reused, so later presses and the unmount
  // stop the same recognizer.
  const recognizer = useRef<SpeechRecognizer | null>(null);
  const list = useRef<ScrollView>(null);

  useEffect(
    () => () => {
      // Keeps the microphone from listening on after the sheet is gone. The ref is read at unmount
      // because the recognizer does not exist yet when the effect runs.
      recognizer.current?.stop().catch(() => undefined);
    },
    [],
  );

  // Moves the ref and the state together: `mic` decides by the ref, which is current at once, and
  // the state redraws the button.
  const listen = (on: boolean) => {
    hearing.current = on;
    setListening(on);
  };
  // Waits a frame so that the bubble just appended can be laid out before the list scrolls.
  const toEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  // Builds on the latest list: an answer is appended after a wait, when the list captured by this
  // render no longer includes everything.
  const append = (msg: Msg) => setMessages((all) => [...all, msg]);

  const ask = async (question: string) => {
    const q = question.trim();
    // One question at a time. A send while another is pending returns before the field is cleared,
    // so the typed text stays. The ref is needed because two quick taps could both still see
    // `busy` as false.
    if (q === '' || pending.current) return;
    pending.current = true;
    setField('');
    append({ mine: true, text: q, lines: [], actions: [] });
    setBusy(true);
    toEnd();
    try {
      const body = asMap(await app.api.post('/assistant/ask', { q }));
      if (shown())
        append({
          mine: false,
          text: clean(str(body.answer)),
          lines: Array.isArray(body.lines) ? body.lines.map((line) => clean(String(line))) : [],
          actions: asList(body.actions),
        });
    } catch (error) {
      // Only failures reported by the API client become a bubble; others are passed on after the
      // finally block has released the flags.
      if (!(error instanceof ApiError)) throw error;
      if (shown()) append(say(errText(error, t)));
    } finally {
      // Released on success and failure alike, or every later question would return at the guard
      // above.
      pending.current = false;
      if (shown()) {
        setBusy(false);
        toEnd();
      }
    }
  };

  const follow = (action: JsonMap) => {
    // The server's href is never opened as it stands: it is reduced to either the admin case or a
    // tab with an intent.
    const target = hrefTarget(str(action.href));
    close();
    if (target.admin) void openExternal(adminUri());
    else app.go(target.tab, { intent: target.intent });
  };

  // Toggles listening: a press while hearing stops the recognizer, any other press initializes it
  // and starts.
  const mic = async () => {
    if (hearing.current) {
      // A failed stop is ignored so that the button still leaves its listening look.
      await recognizer.current?.stop().catch(() => undefined);
      if (shown()) listen(false);
      return;
    }
    recognizer.current ??= createSpeechRecognizer();
    const speech = recognizer.current;
    // May be called more than once for a session, by an error and then a status; repeating it
    // changes nothing.
    const ended = () => {
      if (shown()) listen(false);
    };
    // A rejected initialize and one that answers false end in the same toast.
    let available = false;
    try {
      available = await speech.initialize({
        onError: ended,
        onStatus: (status) => {
          if (status === 'done' || status === 'notListening') ended();
        },
      });
    } catch {
      available = false;
    }
    // Listening started after this point would outlive the sheet, since the unmount cleanup has
    // already run.
    if (!shown()) return;
    if (!available) {
      toast(t('ask.noVoice'));
      return;
    }
    // Set before listening starts: a result or end event may come before the promise settles, and
    // setting it afterwards could show a finished session as live.
    listen(true);
    try {
      await speech.listen((result) => {
        if (!shown()) return;
        // Each result replaces the whole field, including anything typed before.
        setField(result.words);
        if (result.final) {
          listen(false);
          // The words are passed directly because `field` here still holds the value from the
          // render in which the microphone was pressed.
          void ask(result.words);
        }
      }, listenOptions);
    } catch {
      ended();
    }
  };

  // Blanks alone do not count, in line with the trim in `ask`.
  const typed = field.trim() !== '';
  // Takes 82% of the window within limits: a height of 800 gives 656, 900 is capped at 680, and
  // 480 is raised to 420.
  const box = Math.min(680, Math.max(420, height * 0.82));

  // The conversation takes whatever height the heading, suggestions and field leave over. The
  // "submit" behaviour keeps the field focused after sending, so the keyboard stays up for the
  // next question.
  return (
    <View style={{ height: box, paddingHorizontal: 18, paddingBottom: 16, gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconTile
          icon="auto-awesome"
          background={c.violet}
          foreground={c.gold}
          size={40}
          iconSize={20}
          radius={12}
        />
        <View style={{ flex: 1 }}>
          <Text accessibilityRole="header" nativeID={titleId} style={display(c, 19, c.violetInk)}>
            {t('shell.askOstrel')}
          </Text>
          <Text style={tt.bodySmall}>{t('ask.subtitle')}</Text>
        </View>
      </View>

      <ScrollView ref={list} style={{ flex: 1 }} contentContainerStyle={{ gap: 10, paddingVertical: 4 }}>
        {messages.map((msg, i) => (
          <Bubble key={i} msg={msg} onAction={follow} />
        ))}
        {busy ? <Typing /> : null}
      </ScrollView>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ gap: 8 }}
      >
        {suggestions
          .map((key) => t(key))
          .map((s) => (
            <PressScale key={s} label={s} onTap={() => void ask(s)}>
              <View
                style={{
                  paddingHorizontal: 14,
                  height: 36,
                  justifyContent: 'center',
                  borderRadius: 18,
                  backgroundColor: c.surface,
                  borderWidth: 1,
                  borderColor: c.violetLine,
                }}
              >
                <Text style={[tt.labelMedium, { color: c.violetInk }]}>{s}</Text>
              </View>
            </PressScale>
          ))}
      </ScrollView>

      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <AField
          value={field}
          onChangeText={setField}
          placeholder={listening ? t('ask.listening') : t('ask.placeholder')}
          aria-label={t('ask.question')}
          maxLength={300}
          returnKeyType="send"
          enterKeyHint="send"
          submitBehavior="submit"
          onSubmitEditing={() => void ask(field)}
          style={{ flex: 1 }}
        />
        <ActionButton
          icon={listening ? 'stop' : typed ? 'arrow-upward' : 'mic'}
          label={typed ? t('send') : listening ? t('ask.stopListening') : t('ask.speak')}
          listening={listening}
          onTap={typed ? () => void ask(field) : () => void mic()}
        />
      </View>
    </View>
  );
}

function ActionButton({
  icon,
  label,
  listening,
  onTap,
}: {
  icon: IconName;
  label: string;
  listening: boolean;
  onTap(): void;
}) {
  const { c } = useOstrelTheme();
  const reduced = useMotionReduced();
  // Keying the glyph by its name remounts it on a change of icon, which replays the fade; without
  // the key only the glyph would swap.
  const face = (
    <View
      style={{
        width: 52,
        height: 52,
        borderRadius: 16,
        backgroundColor: c.violet,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View key={icon} entering={reduced ? undefined : FadeIn.duration(200)} aria-hidden>
        <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
  // The press target stays outermost in both states, so only the decoration around the face
  // changes.
  return (
    <PressScale label={label} onTap={onTap} scale={0.94}>
      {listening ? (
        <PulseRings size={52} color={c.violet} count={2} grow={1.6} period={2200}>
          <Breathe>{face}</Breathe>
        </PulseRings>
      ) : (
        face
      )}
    </PressScale>
  );
}

function Bubble({ msg, onAction }: { msg: Msg; onAction(action: JsonMap): void }) {
  const { c, tt } = useOstrelTheme();
  const { width } = useWindowDimensions();
  // White goes with the violet fill of the resident's own bubbles. The tighter corner of 6 sits on
  // the speaker's side.
  const ink = msg.mine ? '#FFFFFF' : c.ink;
  return (
    <FadeUp
      duration={380}
      rise={10}
      style={{ alignSelf: msg.mine ? 'flex-end' : 'flex-start', maxWidth: width * 0.78 }}
    >
      <View
        style={{
          backgroundColor: msg.mine ? c.violet : c.surface,
          borderRadius: 18,
          borderBottomRightRadius: msg.mine ? 6 : 18,
          borderBottomLeftRadius: msg.mine ? 18 : 6,
          paddingHorizontal: 14,
          paddingVertical: 10,
          gap: 6,
        }}
      >
        <Text style={{ fontFamily: fontFor('body', 400), fontSize: 14, lineHeight: 14 * 1.45, color: ink }}>
          {msg.text}
        </Text>
        {msg.lines.map((line, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
            <View
              style={{ width: 5, height: 5, borderRadius: 3, backgroundColor: c.violetInk, marginTop: 8 }}
            />
            <Text style={[tt.bodySmall, { flex: 1, color: c.ink, lineHeight: 13 * 1.4 }]}>{line}</Text>
          </View>
        ))}
        {msg.actions.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
            {msg.actions.map((action, i) => {
              // One string serves as both the visible text and the accessible name, so the two
              // cannot differ.
              const label = chipLabel(str(action.label));
              return (
                <PressScale key={i} label={label} onTap={() => onAction(action)}>
                  <View
                    style={{
                      height: 38,
                      paddingHorizontal: 14,
                      borderRadius: 19,
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: 4,
                      backgroundColor: c.violetSoft,
                      borderWidth: 1,
                      borderColor: c.violetLine,
                    }}
                  >
                    <Text style={[tt.labelMedium, { color: c.violetInk }]}>{label}</Text>
                    <MaterialIcons name="arrow-forward" size={14} color={c.violetInk} aria-hidden />
                  </View>
                </PressScale>
              );
            })}
          </View>
        ) : null}
      </View>
    </FadeUp>
  );
}

/**
 * Stands last in the list while a question is pending, shaped like an assistant bubble. The dots
 * carry no words, so the label speaks for them.
 */
function Typing() {
  const t = useT();
  const { c } = useOstrelTheme();
  return (
    <View
      role="status"
      aria-label={t('ask.typing')}
      style={{
        alignSelf: 'flex-start',
        backgroundColor: c.surface,
        borderRadius: 18,
        borderBottomLeftRadius: 6,
        paddingHorizontal: 16,
        paddingVertical: 14,
      }}
    >
      <TypingDots color={c.violet} />
    </View>
  );
}
