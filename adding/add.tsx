// The add screen: the menu of ways in, the one-person form and the paste box; and the Paste button.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type TextInput as RNTextInput } from 'react-native';
import Bot from 'lucide-react-native/icons/bot';
import Building from 'lucide-react-native/icons/building';
import Clipboard from 'lucide-react-native/icons/clipboard';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Contact from 'lucide-react-native/icons/contact';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import Plus from 'lucide-react-native/icons/plus';
import Scan from 'lucide-react-native/icons/scan';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { setAddTarget } from '../book/hand-over';
import { firstName, nameTaken, shownName } from '../book/names';
import { addLeads } from '../book/people';
import { examplePhone, formatPhone, validPhone } from '../book/phone';
import { COUNTRY } from '../book/phone/locale';
import { getState } from '../book/store';
import { LANG, t } from '../book/translate';
import { plural } from '../book/plural';
import type { Kind } from '../book/types';
import { contactPickerAvailable } from '../platform/contacts';
import { back, push, paramText, useHeader, useScreenParams } from '../platform/router';
import { fubFits } from './fub-link';
import { useFub } from './use-fub-link';
import { askAfterAdding } from '../shell/hand-over';
import { Button, Field, Group, HeaderText, Item, Page, Row, Seg, T } from '../shell/kit';
import { sheet, toast } from '../shell/overlay';
import { PhoneField } from '../shell/phone-field';
import { C } from '../shell/theme';
import { useKit } from '../writer/use-fields';
import { clipboardIfAny, fileRoad, pasteCheck, pasteCount, pasteTapped, photoRoad } from './add-roads';
import { addFromContacts, pickedAsList } from './contacts';
import { importListName } from './import-records';

export { clipboardIfAny, pasteTapped } from './add-roads';

/** A small "Paste" button; hands over the copied text when there is any. */
export function PasteButton({ onText }: { onText: (text: string) => void }) {
  return (
    <Button
      title={t('Paste')}
      kind="ghost"
      small
      Icon={Clipboard}
      onPress={() => {
        // pasteTapped shows its own toast and gives "" when it got no text, so an empty result is
        // dropped here without a message and the caller's text stays as it was.
        void pasteTapped().then((text) => {
          if (text) onText(text);
        });
      }}
    />
  );
}

/**
 * The three views are one component with shared state, so what was typed or pasted is still there
 * after a trip back to the menu.
 */
type Mode = 'menu' | 'one' | 'paste';

const ICON = { size: 20, color: C.text } as const;

/** Whether the book has any list, named or on someone. */
function bookHasLists(): boolean {
  // A list may stand in state.lists with nobody on it, or be known just from a lead, so both
  // places are checked. A lead without a lists field counts as being on none.
  const state = getState();
  return state.lists.length > 0 || state.leads.some((lead) => (lead.lists ?? []).length > 0);
}

/** The paste box's two-line example, its numbers and note from the kit. */
function pasteExample(kit: { note: string; areaCode?: string }): string {
  // The kit's area code is used only when the country is US: 202 gives 202-555-0101 and
  // 202-555-0103. Without one, or elsewhere, examplePhone supplies both numbers.
  const us = COUNTRY === 'US' && !!kit.areaCode;
  const phone = us ? `${kit.areaCode}-555-0101` : examplePhone(0);
  const phone2 = us ? `${kit.areaCode}-555-0103` : examplePhone(2);
  // Commas separate the fields of the example lines, so only the note's text before its first
  // comma is kept: "Roof repair, two floors" becomes "Roof repair".
  const cut = kit.note.split(',')[0].trim();
  // German nouns keep their capital letter, so the note is put in lower case for the other
  // languages only.
  const note = LANG === 'de' ? cut : cut.toLowerCase();
  return t('Hank Moore, {phone}, {note}\nJill Park, {phone2}', { phone, phone2, note });
}

export function Add() {
  const params = useScreenParams();
  const list = paramText(params.list);
  const [mode, setMode] = useState<Mode>('menu');
  // The kind parameter only seeds the first value; anything but "customer" starts as a lead, and
  // the switch on the form changes it from there.
  const [kind, setKind] = useState<Kind>(paramText(params.kind) === 'customer' ? 'customer' : 'lead');
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [note, setNote] = useState('');
  const [box, setBox] = useState('');
  const [fileBusy, setFileBusy] = useState(false);
  const [reading, setReading] = useState(false);
  const [contactsBusy, setContactsBusy] = useState(false);
  // A ref, not state: a second tap that comes before the next render must already see that an add
  // is running.
  const adding = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const numberField = useRef<RNTextInput>(null);
  const kit = useKit();
  const fub = useFub();

  // The people added here go on the list while the screen is open for one.
  useEffect(() => {
    // An empty list parameter becomes undefined, meaning no target. The cleanup runs on leaving
    // and before the effect runs for another list, so a target does not outlive the screen that
    // set it.
    setAddTarget(list || undefined);
    return () => setAddTarget();
  }, [list]);

  const title = mode === 'one' ? t('Add one person') : mode === 'paste' ? t('Paste a list') : list ? t('Add to {list}', { list }) : t('Add people');
  // Inside the form or the paste box the header button returns to the menu; from the menu it
  // leaves the screen. The callback changes with the mode, as a stale one would keep the wrong
  // button.
  const left = useCallback(
    () => (mode === 'menu' ? <HeaderText title={t('Cancel')} onPress={back} /> : <HeaderText title={t('Back')} onPress={() => setMode('menu')} />),
    [mode],
  );
  useHeader({ title, left });

  // State setters keep their identity, so one object serves for the life of the screen. A PDF
  // picked through the file road turns on both marks: file for the whole road, reading just while
  // the service call runs.
  const marks = useMemo(() => ({ file: setFileBusy, reading: setReading }), []);
  // Parsing is tied to the text of the box, so renders caused by other state do not parse a long
  // list again.
  const count = useMemo(() => pasteCount(box), [box]);

  const fromContacts = async () => {
    if (!contactPickerAvailable) {
      toast(t('Contacts open in the App Store or TestFlight app'), 'info');
      return;
    }
    setContactsBusy(true);
    let ids: string[];
    try {
      // No kind is handed in. The second argument says that a list is the target; the road then
      // also returns the ids of picked people who were already in the book, so that they can go on
      // the list too.
      ids = await addFromContacts(undefined, !!list);
    } finally {
      setContactsBusy(false);
    }
    // pickedAsList is read after the road has ended, while its flag still describes this pick.
    // When it is set, the follow-up question gets a list name to start from.
    if (ids.length) askAfterAdding(ids, pickedAsList() ? { name: importListName() } : undefined);
  };

  // Both choices run the same road. It sets the reading mark only once a photo has been picked, so
  // the row is not marked busy while the camera or library is open.
  const scanSheet = () =>
    sheet({
      title: t('Scan a sign-up sheet'),
      options: [
        { label: t('Take a photo'), onPress: () => void photoRoad('camera', marks) },
        { label: t('Choose a photo'), onPress: () => void photoRoad('library', marks) },
      ],
    });

  const openPaste = () => {
    // Noted before the clipboard is read, which takes time: text left in the box from an earlier
    // visit must not be replaced by the clipboard.
    const wasEmpty = box === '';
    setMode('paste');
    // The short wait gives the paste view time to render before it is scrolled. The ref is looked
    // up when the timer fires and may be null by then.
    setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: true }), 50);
    void clipboardIfAny().then((text) => {
      // The clipboard fills the box only if at least one person can be read from it, so a copied
      // link or sentence stays out.
      if (text && wasEmpty && pasteCount(text) > 0) setBox(text);
    });
  };

  const addOne = async () => {
    if (adding.current) return;
    adding.current = true;
    let ids: string[];
    const typed = name.trim();
    try {
      // A blank name is replaced by the formatted number, so the person has something to be shown
      // by. Choosing customer also sets bought.
      ids = await addLeads([{ name: typed || formatPhone(number), phone: number, note, kind, bought: kind === 'customer' }]);
    } finally {
      // Cleared even when addLeads throws; otherwise the button would ignore every later tap.
      adding.current = false;
    }
    // No id back means nobody new was made, which is reported as already being in the book. The
    // form stays open with its text.
    if (!ids.length) {
      toast(t('They’re already in Kivo'), 'info');
      return;
    }
    toast(t('Added {name}', { name: (typed && firstName(typed)) || formatPhone(number) }), 'good');
    // With a target list, or any list in the book, the new ids go on to the follow-up question;
    // otherwise there is nothing to choose and the screen closes.
    if (list || bookHasLists()) askAfterAdding(ids);
    else back();
  };

  if (mode === 'one') {
    // The footer has three states: nothing typed shows a disabled add button, a valid number an
    // active one, and anything else, such as a name with an unfinished number, says what is
    // needed.
    const blank = !name.trim() && !number.trim();
    const valid = validPhone(number);
    const typed = name.trim();
    const footer = blank ? (
      <Button title={t('Add them')} Icon={Plus} disabled />
    ) : valid ? (
      <Button title={typed ? t('Add {name}', { name: firstName(typed) }) : t('Add them')} Icon={Plus} onPress={() => void addOne()} />
    ) : (
      <Button title={t('Needs a mobile number')} disabled />
    );
    return (
      <Page scrollRef={scroll} footer={footer}>
        <Field
          value={name}
          onChangeText={setName}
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
        <PhoneField ref={numberField} value={number} onChangeText={setNumber} placeholder={t('Mobile number')} autoComplete="off" />
        <Field
          value={note}
          onChangeText={setNote}
          placeholder={t('What should Kivo know? ({examples})', { examples: kit.note || t('what they want, what you quoted') })}
          multiline
        />
        <View style={{ gap: 8 }}>
          <T muted small>
            {t('Are they a customer?')}
          </T>
          <Seg<Kind>
            options={[
              ['lead', t('Not yet')],
              ['customer', t('Yes, a customer')],
            ]}
            value={kind}
            onChange={setKind}
          />
        </View>
      </Page>
    );
  }

  // Text from the Paste button is added below what the box holds, not put in its place. Empty
  // parts are filtered out before joining, so an empty box gets no blank first line.
  if (mode === 'paste') {
    const check = count > 0 ? plural(count, { one: 'Check 1 person', other: 'Check {n} people' }) : t('Check the list');
    // pasteCheck opens the review screen itself, so its result is not used. The button is disabled
    // at a count of 0.
    return (
      <Page scrollRef={scroll} footer={<Button title={check} disabled={count === 0} onPress={() => pasteCheck(box)} />}>
        <Field
          value={box}
          onChangeText={setBox}
          placeholder={pasteExample(kit)}
          accessibilityLabel={t('Paste a list')}
          autoCapitalize="none"
          multiline
          style={{ minHeight: 160 }}
        />
        <Row>
          <PasteButton onText={(text) => setBox((was) => [was.trim(), text].filter(Boolean).join('\n'))} />
        </Row>
      </Page>
    );
  }

  // The Follow Up Boss and AI rows open screens of their own and are hidden when people are being
  // added to a particular list.
  const showFub = !list && fub.allowed && fubFits(fub);
  return (
    <Page scrollRef={scroll}>
      <Group>
        <Item
          icon={<Contact {...ICON} />}
          title={t('From your contacts')}
          sub={contactsBusy ? t('Opening…') : t('Pick as many as you want')}
          onPress={contactsBusy ? undefined : () => void fromContacts()}
        />
        <Item
          icon={<FileSpreadsheet {...ICON} />}
          title={t('Import a file')}
          sub={fileBusy ? t('Opening…') : t('Excel, CSV, or PDF')}
          onPress={fileBusy ? undefined : () => void fileRoad(marks)}
        />
        <Item icon={<ClipboardList {...ICON} />} title={t('Paste a list')} sub={t('Names and numbers from anywhere')} onPress={openPaste} />
        <Item
          icon={<Scan {...ICON} />}
          title={t('Scan a sign-up sheet')}
          sub={reading ? t('Reading…') : t('Take a photo of it')}
          onPress={reading ? undefined : scanSheet}
        />
        {showFub ? <Item icon={<Building {...ICON} />} title={t('From Follow Up Boss')} onPress={() => push({ pathname: '/fub' })} /> : null}
        {!list ? (
          <Item icon={<Bot {...ICON} />} title={t('From Claude or ChatGPT')} onPress={() => push({ pathname: '/connect-ai' })} />
        ) : null}
        <Item icon={<UserPlus {...ICON} />} title={t('Type one in')} onPress={() => setMode('one')} last />
      </Group>
    </Page>
  );
}
