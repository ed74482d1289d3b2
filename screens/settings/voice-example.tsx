// The live example text to the example person, written in the edited voice and cached for the app's run.
import { useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';
import { t } from '../../book/translate';
import type { Voice } from '../../book/voice';
import { Bubble, T, Typing } from '../../kit';
import { SPACE } from '../../kit/theme';
import { draft } from '../../writer/api';
import { styled } from '../../writer/style';
import { VOICE_KEYS } from '../../writer/traits';
import { exampleLead, exampleName, lineExample } from './voice-edit';

/** How long the edited voice must stay still before an example is asked for. */
export const EXAMPLE_MS = 700;

/** Every example shown in this run, by the voice it was written for; never stored. */
const examples = new Map<string, string>();

/** The voice values an example depends on, as JSON text; an absent value is null. */
export function exampleKey(v: Voice): string {
  const held = v as unknown as Record<string, unknown>;
  const keys = ['name', 'business', 'what', 'samples', 'notes', ...VOICE_KEYS];
  return JSON.stringify(keys.map((key) => held[key] ?? null));
}

/** The example built without the writing service: the line's sample first text, restyled. */
export function localExample(v: Voice): string {
  return styled(lineExample(v), v).join('\n---\n');
}

/** The messages of an example text, cut at lines of only "---". */
export function messagesOf(text: string): string[] {
  return text
    .split(/^[ \t]*---[ \t]*$/m)
    .map((part) => part.trim())
    .filter(Boolean);
}

export function VoiceExample({ v }: { v: Voice }) {
  const key = exampleKey(v);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const run = useRef(0);

  useEffect(() => {
    const mine = ++run.current;
    if (examples.has(key)) return undefined;
    const timer = setTimeout(() => {
      void draft(exampleLead(v), {}, v)
        .then(
          (answer) => (answer.text.trim() ? answer.text : localExample(v)),
          () => localExample(v),
        )
        .then((text) => {
          examples.set(key, text);
          if (run.current === mine) redraw();
        });
    }, EXAMPLE_MS);
    return () => clearTimeout(timer);
  }, [key, v]);

  // Leaving makes every run stale: a late answer only fills the cache.
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const text = examples.get(key);
  return (
    <View style={{ gap: SPACE.sm }}>
      <T muted small center>
        {t('To {name} · new lead', { name: exampleName(v) })}
      </T>
      {text === undefined ? (
        <Typing />
      ) : (
        messagesOf(text).map((message, index) => <Bubble key={index} text={message} draft tag={index === 0} />)
      )}
    </View>
  );
}
