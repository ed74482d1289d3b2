// The add screen's two modes, each a screen of its own above the add menu: the one-person form
// and the paste box. Back returns to the menu, which keeps what was typed.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { TextField } from '../../kit/text';
import Plus from 'lucide-react-native/icons/plus';
import { getAddTarget } from '../../book/hand-over';
import { firstName, nameTaken, shownName } from '../../book/names';
import { addLeads } from '../../book/people';
import { examplePhone, formatPhone, validPhone } from '../../book/phone';
import { COUNTRY } from '../../book/phone/locale';
import { getState } from '../../book/store';
import { LANG, t } from '../../book/translate';
import { plural } from '../../book/plural';
import type { Kind } from '../../book/types';
import { inSentence } from '../../catalogues/casing';
import { back, replace, useHeader } from '../../platform/router';
import { askAfterAdding } from '../hand-over';
import { Button, Field, HeaderText, Page, Row, Seg, T } from '../../kit';
import { toast } from '../../kit/overlay';
import { PhoneField } from '../../kit/phone-field';
import { SPACE } from '../../kit/theme';
import { useKit } from '../../writer/use-line-of-work';
import { addMenuOpen, changeAddDraft, getAddDraft } from './add-draft';
import { useAddDraft } from './use-add-draft';
import { pasteCheck, pasteCount } from '../../adding/add-roads';
import { AddColumn, PasteButton } from './add';

/** Whether the book has any list, named or on someone. */
function bookHasLists(): boolean {
  const state = getState();
  // Looks at the people as well, because a list can exist on someone without being among the named
  // ones.
  return state.lists.length > 0 || state.leads.some((lead) => (lead.lists ?? []).length > 0);
}

/** The paste box's two-line example, its numbers and note from the kit. */
export function pasteExample(kit: { note: string; areaCode?: string }, country: string = COUNTRY, lang: string = LANG): string {
  // The local form needs both the US and an area code: 415 gives 415-555-0101 and 415-555-0103.
  // Anything else falls back to the example numbers for the country.
  const us = country === 'US' && !!kit.areaCode;
  const phone = us ? `${kit.areaCode}-555-0101` : examplePhone(0);
  const phone2 = us ? `${kit.areaCode}-555-0103` : examplePhone(2);
  // Only the part before the first comma is used, so "Kitchen remodel, budget" becomes "kitchen
  // remodel" in English.
  const note = inSentence(lang, kit.note.split(',')[0].trim());
  return t('Hank Moore, {phone}, {note}\nJill Park, {phone2}', { phone, phone2, note });
}

/** A mode's header ("Back" to the menu); opened without the menu beneath, the menu takes its place. */
function useModeHeader(title: string): boolean {
  // True only while openAddDraft() has a menu open, so the menu has to be mounted before a mode
  // renders.
  const menu = addMenuOpen();
  const left = useCallback(() => <HeaderText title={t('Back')} onPress={back} />, []);
  useHeader({ title, left });
  // The route is replaced in an effect because navigating during a render would update other
  // components in the middle of it. Until it happens the caller gets false and draws nothing.
  useEffect(() => {
    if (!menu) replace({ pathname: '/add' });
  }, [menu]);
  return menu;
}

export function AddOne() {
  const { name, number, note, kind } = useAddDraft();
  // A ref and not state, so a second tap before the next render is stopped too and the person is
  // not added twice.
  const adding = useRef(false);
  const numberField = useRef<TextField>(null);
  const kit = useKit();
  const menu = useModeHeader(t('Add one person'));
  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  if (!menu) return null;

  const addOne = async () => {
    if (adding.current) return;
    adding.current = true;
    let ids: string[];
    const typed = name.trim();
    try {
      // The number is the only thing required: without a name the formatted number becomes the
      // name. A customer is also marked as bought.
      ids = await addLeads([{ name: typed || formatPhone(number), phone: number, note, kind, bought: kind === 'customer' }]);
    } finally {
      // In a finally, so that a failed add does not leave the button dead.
      adding.current = false;
    }
    // No ids means nobody was added. Returning here keeps the form open with what was typed, ready
    // to be corrected.
    if (!ids.length) {
      toast(t('They’re already in Kivo'), 'info');
      return;
    }
    toast(t('Added {name}', { name: (typed && firstName(typed)) || formatPhone(number) }), 'good');
    // Back on the menu first: what follows closes or replaces the add screen as a whole.
    back();
    // With a target list or any list in the book, askAfterAdding() takes over and ends the screen
    // itself. Otherwise a second back() closes the menu too.
    if (getAddTarget() || bookHasLists()) askAfterAdding(ids);
    else back();
  };

  const blank = !name.trim() && !number.trim();
  const valid = validPhone(number);
  const typed = name.trim();
  // Three cases: nothing typed gives a disabled "Add them", a valid number gives the working
  // button, and the rest, such as a name with "202", asks for a mobile number. Spaces alone count
  // as nothing typed.
  const footer = blank ? (
    <Button title={t('Add them')} Icon={Plus} disabled />
  ) : valid ? (
    <Button title={typed ? t('Add {name}', { name: firstName(typed) }) : t('Add them')} Icon={Plus} onPress={() => void addOne()} />
  ) : (
    <Button title={t('Needs a mobile number')} disabled />
  );
  return (
    <AddColumn>
      <Page footer={footer}>
        <Field
          value={name}
          onChangeText={(text) => changeAddDraft({ name: text })}
          placeholder={t('Name')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => numberField.current?.focus()}
          hint={typed && nameTaken(typed) ? t('{name} is already in Kivo with another number.', { name: shownName(typed) }) : undefined}
        />
        <PhoneField
          ref={numberField}
          value={number}
          onChangeText={(text) => changeAddDraft({ number: text })}
          placeholder={t('Mobile number')}
          autoComplete="off"
        />
        <Field
          value={note}
          onChangeText={(text) => changeAddDraft({ note: text })}
          placeholder={t('What should Kivo know? ({examples})', { examples: kit.note || t('what they want, what you quoted') })}
          multiline
        />
        <View style={{ gap: SPACE.sm }}>
          <T muted small>
            {t('Are they a customer?')}
          </T>
          <Seg<Kind>
            options={[
              ['lead', t('Not yet')],
              ['customer', t('Yes, a customer')],
            ]}
            value={kind}
            onChange={(next) => changeAddDraft({ kind: next })}
          />
        </View>
      </Page>
    </AddColumn>
  );
}

/** The paste box's least height, as the screen's design fixes it. */
const BOX_HEIGHT = 160;

export function AddPaste() {
  const { box } = useAddDraft();
  const kit = useKit();
  // Parsing the box again is needed only when its text changes, not on each render.
  const count = useMemo(() => pasteCount(box), [box]);
  const menu = useModeHeader(t('Paste a list'));
  if (!menu) return null;

  const check = count > 0 ? plural(count, { one: 'Check 1 person', other: 'Check {n} people' }) : t('Check the list');
  // back() runs first so the mode is off the stack when the review opens. The text is not lost by
  // that, because box is this render's copy.
  const review = () => {
    // The review screen stands on the menu, so the add screen closes as one when the road ends.
    if (count > 0) back();
    pasteCheck(box);
  };
  // The Paste button's callback reads getAddDraft() and not box, because the clipboard answers
  // later and the user may have typed meanwhile. Filtering out empty parts avoids a blank first
  // line when the box was empty.
  return (
    <AddColumn>
      <Page footer={<Button title={check} disabled={count === 0} onPress={review} />}>
        <Field
          value={box}
          onChangeText={(text) => changeAddDraft({ box: text })}
          placeholder={pasteExample(kit)}
          accessibilityLabel={t('Paste a list')}
          autoCapitalize="none"
          multiline
          style={{ minHeight: BOX_HEIGHT }}
        />
        <Row>
          <PasteButton onText={(text) => changeAddDraft({ box: [getAddDraft().box.trim(), text].filter(Boolean).join('\n') })} />
        </Row>
      </Page>
    </AddColumn>
  );
}
