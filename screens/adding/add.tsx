// The add screen's menu of ways in, and the Paste button. Its two modes, the one-person form and
// the paste box, are screens of their own above it (add-modes.tsx).
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Bot from 'lucide-react-native/icons/bot';
import Building from 'lucide-react-native/icons/building';
import Clipboard from 'lucide-react-native/icons/clipboard';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Contact from 'lucide-react-native/icons/contact';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import Scan from 'lucide-react-native/icons/scan';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { setAddTarget } from '../../book/hand-over';
import { t } from '../../book/translate';
import type { Kind } from '../../book/types';
import { contactPickerAvailable } from '../../platform/contacts';
import { back, push, paramText, useHeader, useScreenParams } from '../../platform/router';
import { fubFits } from '../../adding/fub-link';
import { useFub } from '../../adding/use-fub-link';
import { askAfterAdding } from '../hand-over';
import { Button, Group, HeaderText, Item, Page } from '../../kit';
import { CENTRED_COLUMN } from '../../kit/column';
import { sheet, toast } from '../../kit/overlay';
import { useTheme } from '../../kit/theme';
import { clipboardIfAny, fileRoad, pasteCount, pasteTapped, photoRoad } from '../../adding/add-roads';
import { changeAddDraft, getAddDraft, openAddDraft } from './add-draft';
import { addFromContacts, pickedAsList } from '../../adding/contacts';
import { importListName } from '../../adding/import-records';

export { clipboardIfAny, pasteTapped } from '../../adding/add-roads';

/** A small "Paste" button; hands over the copied text when there is any. */
export function PasteButton({ onText }: { onText: (text: string) => void }) {
  return (
    <Button
      title={t('Paste')}
      kind="ghost"
      small
      Icon={Clipboard}
      onPress={() => {
        void pasteTapped().then((text) => {
          if (text) onText(text);
        });
      }}
    />
  );
}

/** The widest the stack's other screens draw their content. */

/**
 * The add screens' content as the centred column of the stack's other screens: a modal screen
 * gets no column from the stack, and on the web it is drawn in the whole window.
 */
export function AddColumn({ children }: { children: ReactNode }) {
  return (
    <View testID="add-column" style={[CENTRED_COLUMN, { flex: 1 }]}>
      {children}
    </View>
  );
}

/** The menu icons' size, as the screen's design fixes it. */
const ICON_SIZE = 20;

export function Add() {
  const params = useScreenParams();
  const list = paramText(params.list);
  const kind: Kind = paramText(params.kind) === 'customer' ? 'customer' : 'lead';
  const [fileBusy, setFileBusy] = useState(false);
  const [reading, setReading] = useState(false);
  const [contactsBusy, setContactsBusy] = useState(false);
  const fub = useFub();
  const { C } = useTheme();
  const icon = { size: ICON_SIZE, color: C.text };

  // What the modes hold lives as long as the menu is open.
  useEffect(() => openAddDraft(kind), [kind]);

  // The people added here go on the list while the screen is open for one.
  useEffect(() => {
    setAddTarget(list || undefined);
    return () => setAddTarget();
  }, [list]);

  const left = useCallback(() => <HeaderText title={t('Cancel')} onPress={back} />, []);
  useHeader({ title: list ? t('Add to {list}', { list }) : t('Add people'), left });

  const marks = useMemo(() => ({ file: setFileBusy, reading: setReading }), []);

  const fromContacts = async () => {
    if (!contactPickerAvailable) {
      toast(t('Contacts open in the App Store or TestFlight app'), 'info');
      return;
    }
    setContactsBusy(true);
    let ids: string[];
    try {
      ids = await addFromContacts(undefined, !!list);
    } finally {
      setContactsBusy(false);
    }
    if (ids.length) askAfterAdding(ids, pickedAsList() ? { name: importListName() } : undefined);
  };

  const scanSheet = () =>
    sheet({
      title: t('Scan a sign-up sheet'),
      options: [
        { label: t('Take a photo'), onPress: () => void photoRoad('camera', marks) },
        { label: t('Choose a photo'), onPress: () => void photoRoad('library', marks) },
      ],
    });

  const openPaste = () => {
    const wasEmpty = getAddDraft().box === '';
    push({ pathname: '/add/paste' });
    void clipboardIfAny().then((text) => {
      if (text && wasEmpty && pasteCount(text) > 0) changeAddDraft({ box: text });
    });
  };

  const showFub = !list && fub.allowed && fubFits(fub);
  return (
    <AddColumn>
      <Page>
        <Group>
          <Item
            icon={<Contact {...icon} />}
            title={t('From your contacts')}
            sub={contactsBusy ? t('Opening…') : t('Pick as many as you want')}
            onPress={contactsBusy ? undefined : () => void fromContacts()}
          />
          <Item
            icon={<FileSpreadsheet {...icon} />}
            title={t('Import a file')}
            sub={fileBusy ? t('Opening…') : t('Excel, CSV, or PDF')}
            onPress={fileBusy ? undefined : () => void fileRoad(marks)}
          />
          <Item icon={<ClipboardList {...icon} />} title={t('Paste a list')} sub={t('Names and numbers from anywhere')} onPress={openPaste} />
          <Item
            icon={<Scan {...icon} />}
            title={t('Scan a sign-up sheet')}
            sub={reading ? t('Reading…') : t('Take a photo of it')}
            onPress={reading ? undefined : scanSheet}
          />
          {showFub ? <Item icon={<Building {...icon} />} title={t('From Follow Up Boss')} onPress={() => push({ pathname: '/fub' })} /> : null}
          {!list ? (
            <Item icon={<Bot {...icon} />} title={t('From Claude or ChatGPT')} onPress={() => push({ pathname: '/connect-ai' })} />
          ) : null}
          <Item icon={<UserPlus {...icon} />} title={t('Type one in')} onPress={() => push({ pathname: '/add/one' })} last />
        </Group>
      </Page>
    </AddColumn>
  );
}
