// The group text's state and actions, held apart from the screen so that they run (and test)
// without it: who is left off, the text and its undo, the writer's turn, the files.
import { holder, type Holder } from '../../../base/holder';
import type { Lead } from '../../../book/types';
import { t } from '../../../book/translate';
import { discard, type AttachedFile } from '../../../sending/attachments';
import { pickFiles } from '../../../sending/pick-files';
import { toast } from '../../../kit/overlay';
import { template } from '../../../writer/api';
import { groupAsk } from '../../../writer/instructions';
import { firstSlot, insertSlot, isOff, savedText, withSlot, type OffState, type Selection } from './group-fill';
import { toggled } from './wording';

export interface GroupState {
  leftOff: ReadonlySet<string>;
  touched: ReadonlySet<string>;
  expanded: boolean;
  /** The person whose text is shown, when picked. */
  looked: string | null;
  text: string;
  /** The text before the writer's, while it can be brought back. */
  undo: string | null;
  writing: boolean;
  busy: boolean;
  files: readonly AttachedFile[];
}

export interface GroupDrawn {
  selection: Selection | null;
  mounted: boolean;
}

export type GroupHolder = Holder<GroupState, GroupDrawn>;

/** The state at opening: those texted today left off, the starting text. */
export function groupHolder(text: string, today: ReadonlySet<string>): GroupHolder {
  return holder<GroupState, GroupDrawn>(
    {
      leftOff: new Set(today),
      touched: new Set(),
      expanded: false,
      looked: null,
      text,
      undo: null,
      writing: false,
      busy: false,
      files: [],
    },
    { selection: null, mounted: true },
  );
}

/** What a person's turn depends on besides the holder: those texted today and whether a later day is picked. */
export interface OffContext {
  today: ReadonlySet<string>;
  later: boolean;
}

export const offState = (s: GroupState, { today, later }: OffContext): OffState => ({
  leftOff: s.leftOff,
  touched: s.touched,
  today,
  later,
});

export function groupActions(h: GroupHolder) {
  const s = () => h.getState();

  return {
    /** The owner's own typing; the writer's text can no longer be undone. */
    typed(text: string): void {
      h.patch({ text, undo: null });
    },

    undoWrite(): void {
      const { undo } = s();
      if (undo !== null) h.patch({ text: undo, undo: null });
    },

    /** One person on or off; touched, so a later day no longer brings them back. */
    toggle(id: string, context: OffContext): void {
      const off = isOff(id, offState(s(), context));
      h.patch({ touched: toggled(s().touched, id, true), leftOff: toggled(s().leftOff, id, !off) });
    },

    /** Everyone texted today on or off, each back to the switch's say. */
    includeToday(on: boolean, today: ReadonlySet<string>): void {
      const touched = new Set(s().touched);
      const leftOff = new Set(s().leftOff);
      for (const id of today) {
        touched.delete(id);
        if (on) leftOff.delete(id);
        else leftOff.add(id);
      }
      h.patch({ touched, leftOff });
    },

    putSlot(slot: string): void {
      const { text, caret } = insertSlot(s().text, slot, h.drawn.selection);
      h.patch({ text, undo: null });
      h.drawn.selection = { start: caret, end: caret };
    },

    /** The saved text of the audience fills an editor that is still empty when it comes. */
    async fillSaved(key: string): Promise<void> {
      const saved = await savedText(key);
      if (saved.trim() && h.drawn.mounted && s().text === '') h.patch({ text: saved });
    },

    /** The writer rewrites the text for these people; the owner's text stays when it is offline or unchanged. */
    async writeIt(recipients: readonly Lead[], list: string): Promise<void> {
      if (s().writing) return;
      h.patch({ writing: true });
      try {
        const current = s().text;
        const answer = await template(groupAsk(current, list || undefined, recipients.map((p) => p.kind), firstSlot()));
        if (answer.offline) {
          toast(
            answer.limit
              ? t('{limit} Your text is unchanged; you can still send it.', { limit: answer.limit })
              : t('Couldn’t reach Kivo’s writer. Your text is unchanged.'),
            'bad',
          );
          return;
        }
        const next = withSlot(answer.text);
        if (next.trim() === s().text.trim()) {
          toast(t('That reads well already.'), 'info');
          return;
        }
        h.patch({ undo: s().text, text: next });
        h.drawn.selection = null;
      } finally {
        h.patch({ writing: false });
      }
    },

    async attach(): Promise<void> {
      const picked = await pickFiles(s().files);
      if (picked.length && h.drawn.mounted) h.patch({ files: [...s().files, ...picked] });
    },

    removeFile(file: AttachedFile): void {
      h.patch({ files: s().files.filter((f) => f.uri !== file.uri) });
      discard([file]);
    },

    /** The screen is gone: its files are let go. */
    close(): void {
      h.drawn.mounted = false;
      discard(s().files);
    },
  };
}

export type GroupActions = ReturnType<typeof groupActions>;
