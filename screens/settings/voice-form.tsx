// The header of the voice-editing screens with "Save" and the leave question, and the profile form.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { t } from '../../book/translate';
import { WEBSITE_PLACEHOLDER } from '../../catalogues/told';
import type { Voice } from '../../book/voice';
import { back, canGoBack, replace, useHeader, useLeaveGuard } from '../../platform/router';
import { Field, HeaderText, Label, Press } from '../../kit';
import { ask, toast } from '../../kit/overlay';
import { Text } from '../../kit/text';
import { makeStyles, S, SPACE, TYPE, useTheme } from '../../kit/theme';
import { FIELDS, fieldOf } from '../../book/lines-of-work';
import { regulated } from '../../writer/profile';
import { saveVoice } from '../../writer/drafts';
import { linePick, type VoiceEdit } from './voice-edit';

/** Longest license line kept. */
export const LICENSE_MAX = 80;

/** Back to the Settings tab, for a screen opened from a link with nothing to go back to. */
const toSettings = () => replace({ pathname: '/you' });

/**
 * The screen header's title and "Save", and "Back" to Settings when the screen was opened with
 * nothing before it; while there are changes, leaving asks first. Draws nothing.
 */
export function SaveHeader({ edit, title }: { edit: VoiceEdit; title: string }) {
  // Read once at mount, so the header's left button does not change while the screen is open.
  const [alone] = useState(() => !canGoBack());
  const left = useCallback(() => <HeaderText title={t('Back')} onPress={toSettings} />, []);
  // Tells `hold` that the leave now under way follows a save, so no question is asked about edits
  // already stored.
  const saved = useRef(false);
  // Refreshed on every render so that `save` can keep an empty dependency list and still see the
  // latest edits. Without it, `save` would hold the first render's copy, in which nothing has
  // changed yet.
  const now = useRef(edit);
  now.current = edit;
  const save = useCallback(() => {
    const { dirty, changed, clear } = now.current;
    if (!dirty) return;
    // Passes on only the keys that differ from the stored voice, not the whole edited copy.
    saveVoice(changed);
    // The back below comes before the cleared edits reach the screen.
    saved.current = true;
    clear();
    toast(t('Saved'), 'good');
    if (canGoBack()) back();
  }, []);
  const dirty = edit.dirty;
  // Rebuilt only when `dirty` flips, not on each keystroke, because `save` itself never changes.
  const right = useCallback(() => <HeaderText title={t('Save')} bold disabled={!dirty} onPress={save} />, [dirty, save]);
  useHeader({ title, right, left: alone ? left : undefined });
  // Receives the leave as a function and calls it only on "Discard". On "Keep editing" it does
  // nothing, so the screen and its edits stay.
  const hold = useCallback((leave: () => void) => {
    if (saved.current) {
      leave();
      return;
    }
    void ask(t('Discard changes?'), '', t('Discard'), t('Keep editing')).then((yes) => {
      if (yes) leave();
    });
  }, []);
  // Without changes there is no guard, and leaving goes ahead without a question.
  useLeaveGuard(dirty ? hold : null);
  return null;
}

/**
 * The shape matches `VoiceEdit`: `v` there already has the unsaved edits laid over it, and `set`
 * merges a patch into them, so a field needs to send only its own key.
 */
interface FormProps {
  v: Voice;
  set: (patch: Partial<Voice>) => void;
}

/**
 * A row that opens and closes the list of lines. The choice itself lives in `v`; only the open
 * state is kept here.
 */
function LinePicker({ v, set }: FormProps) {
  const { C } = useTheme();
  const [open, setOpen] = useState(false);
  // Stays null while no line is chosen, so the row can say "Pick one". `fieldFor` would not do
  // here, because it falls back to "other" and would show a choice nobody made.
  const chosen = v.field ? fieldOf(v.field) : null;
  const s = useStyles();
  const pick = (key: string) => {
    setOpen(false);
    // The patch may carry more than the line's key, such as wording that follows the new line, so
    // it is passed on whole in one `set`. It is null when the pick changes nothing; the list then
    // just closes.
    const patch = linePick(v, key);
    if (patch) set(patch);
  };
  return (
    <View style={{ gap: SPACE.sm }}>
      <Label>{t('Line of work')}</Label>
      <Press
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [s.panel, s.lineRow, pressed && { opacity: 0.7 }]}
      >
        {/* Shown in the soft colour: the dim one is too faint on the panel. */}
        <Text style={{ flex: 1, fontSize: TYPE.lg, color: chosen ? C.text : C.soft }}>{chosen ? chosen.label : t('Pick one')}</Text>
        {open ? <ChevronUp size={18} color={C.muted} /> : <Text style={{ fontSize: TYPE.md, color: C.muted }}>{`${t('Change')} ›`}</Text>}
      </Press>
      {open ? (
        <View testID="line-list" style={s.panel}>
          {FIELDS.map((line, index) => (
            <Press
              key={line.key}
              role="radio"
              checked={line.key === v.field}
              onPress={() => pick(line.key)}
              style={({ pressed }) => [s.lineRow, index > 0 && s.between, pressed && { opacity: 0.7 }]}
            >
              <Text style={{ flex: 1, fontSize: TYPE.md, color: C.text }}>{line.label}</Text>
              {line.key === v.field ? <Check size={18} color={C.accent} strokeWidth={2.6} /> : null}
            </Press>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The profile form: name, business, line of work, wording, website and, when regulated, the license line. */
export function AboutYou({ v, set }: FormProps) {
  // Worked out from the edited voice, so the license field comes and goes as soon as another line
  // is picked, before saving. The value also selects the placeholder: "lending" gets the NMLS
  // sample, any other kind the "Lic." one. License text is cut while it is entered, so a pasted
  // line of 95 characters keeps its first 80. Website and license may be absent and are then shown
  // as empty text.
  const kind = regulated(v);
  return (
    <View style={{ gap: SPACE.lg }}>
      <Field
        label={t('Your name')}
        value={v.name}
        placeholder={t('First and last name')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        onChangeText={(name) => set({ name })}
      />
      <Field
        label={t('Business')}
        value={v.business}
        placeholder={t('Business name (optional)')}
        autoCapitalize="words"
        onChangeText={(business) => set({ business })}
      />
      <LinePicker v={v} set={set} />
      <Field
        label={t('What you do')}
        value={v.what}
        placeholder={t('Kitchen and bath remodels in Jacksonville')}
        multiline
        autoCapitalize="sentences"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        onChangeText={(what) => set({ what })}
      />
      <Field
        label={t('Website')}
        value={v.website ?? ''}
        placeholder={t(WEBSITE_PLACEHOLDER)}
        keyboardType="url"
        autoComplete="url"
        textContentType="URL"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(website) => set({ website })}
      />
      {kind ? (
        <Field
          label={t('License line')}
          value={v.license ?? ''}
          placeholder={kind === 'lending' ? t('Like NMLS #123456 (optional)') : t('Like Lic. #1234567 (optional)')}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => set({ license: text.slice(0, LICENSE_MAX) })}
        />
      ) : null}
    </View>
  );
}

/**
 * `panel` hides overflow so that rows, which have square corners, do not stick out of its rounded
 * ones. `between` draws its line on top of a row and is left off the first, so three rows get two
 * lines and none at the panel's edge.
 */
const useStyles = makeStyles(({ C }) => ({
  panel: { backgroundColor: C.panel, borderRadius: S.radius, overflow: 'hidden' },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, paddingHorizontal: SPACE.md, paddingVertical: SPACE.md },
  between: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
}));
