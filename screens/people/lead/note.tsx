// The note row of the person page and its inline editor, saved on blur and when the row goes away.
import { findLead } from '../../../book/record/lead';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { TextField } from '../../../kit/text';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import NotebookPen from 'lucide-react-native/icons/notebook-pen';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import { updateLead } from '../../../book/people';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { writeDraft } from '../../../writer/drafts';
import { Field, HeaderText, Label, Row, T, tap, Press } from '../../../kit';
import { toast } from '../../../kit/overlay';
import { useTheme } from '../../../kit/theme';
import { CardRow } from '../rows';


/**
 * Saves the text typed since the last save, compared with the person as stored now; when that
 * dropped an unedited draft of an active person, a new one is written at once.
 */
function saveNote(id: string, pending: { current: string | undefined }): void {
  const text = pending.current;
  pending.current = undefined;
  if (text === undefined) return;
  const before = findLead(id)?.lead;
  if (!before || text === before.note) return;
  updateLead(id, { note: text });
  const after = findLead(id)?.lead;
  if (before.draft && after && !after.draft && after.status === 'active') {
    void writeDraft(after);
    toast(t('Note saved. Rewriting the text.'), 'good');
  }
}

export function Note({ lead }: { lead: Lead }) {
  const { C } = useTheme();
  const [editing, setEditing] = useState(false);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const pending = useRef<string | undefined>(undefined);
  const input = useRef<TextField>(null);
  const id = useRef(lead.id);
  id.current = lead.id;

  // Leaving the page with the keyboard still up saves too.
  useEffect(() => () => saveNote(id.current, pending), []);

  const startEditing = () => {
    tap();
    setText(lead.note ?? '');
    setEditing(true);
  };

  if (editing) {
    return (
      <View style={{ paddingHorizontal: 14, paddingVertical: 12, gap: 8 }}>
        <Row style={{ justifyContent: 'space-between' }}>
          <Label>{t('Notes')}</Label>
          <HeaderText title={t('Done')} bold onPress={() => input.current?.blur()} />
        </Row>
        <Field
          ref={input}
          autoFocus
          multiline
          value={text}
          accessibilityLabel={t('Notes')}
          placeholder={t('What they want, what you quoted, anything Kivo should know')}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          // The web build reads only the older flag; the submit handler keeps Enter from adding a line there.
          blurOnSubmit
          onSubmitEditing={() => input.current?.blur()}
          onChangeText={(next) => {
            setText(next);
            pending.current = next;
          }}
          onBlur={() => {
            setEditing(false);
            if (pending.current?.trim()) setOpen(true);
            saveNote(id.current, pending);
          }}
        />
      </View>
    );
  }

  const note = lead.note ?? '';
  if (!note.trim()) return <CardRow Icon={NotebookPen} title={t('Add a note')} After={Plus} onPress={startEditing} />;
  return (
    <View>
      <CardRow
        Icon={NotebookPen}
        title={t('Notes')}
        value={open ? undefined : note}
        After={open ? ChevronUp : ChevronDown}
        onPress={() => {
          tap();
          setOpen(!open);
        }}
      />
      {open ? (
        <View style={{ paddingHorizontal: 14, paddingBottom: 12, gap: 8 }}>
          <T soft>{note}</T>
          <Press haptic={false} label={t('Edit note')} hitSlop={8} onPress={startEditing} style={{ alignSelf: 'flex-start' }}>
            <Row style={{ gap: 6 }}>
              <Pencil size={14} color={C.blueText} />
              <T small style={{ color: C.blueText, fontWeight: '600' }}>
                {t('Edit note')}
              </T>
            </Row>
          </Press>
        </View>
      ) : null}
    </View>
  );
}
