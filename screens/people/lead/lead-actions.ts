// The person page's state and actions, held apart from the screen so that they run (and test)
// without it: which text shows next and whether it is being worked on, sending, stopping, the files.
import { holder, type Holder } from '../../../base/holder';
import { findLead } from '../../../book/record/lead';
import { shortName } from '../../../book/names';
import { updateLead } from '../../../book/people';
import { isDue, listNext, needsAnswer } from '../../../book/schedule';
import { setStatus } from '../../../book/status';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { filesFor, setFilesFor, type AttachedFile } from '../../../sending/attachments';
import { pickFiles } from '../../../sending/pick-files';
import { sentNote } from '../../../sending/hand-off';
import { sendOne } from '../../../sending/send';
import { toast } from '../../../kit/overlay';
import { needsDraft } from '../../../writer/draft-rules';
import type { DraftStatus } from '../../../writer/draft-state';
import { questionsOf } from './questions';
import type { Mode } from './rewrite';

export interface LeadState {
  /** The last answer to the person could not be written. */
  answerFailed: boolean;
  answering: boolean;
  rewriting: boolean;
  /** How often the owner asked for the answer again. */
  retries: number;
  /** The owner asked for the person's own text before its day. */
  writeNow: boolean;
  nameOpen: boolean;
}

export interface LeadDrawn {
  sending: boolean;
}

export type LeadHolder = Holder<LeadState, LeadDrawn>;

export function leadHolder(): LeadHolder {
  return holder<LeadState, LeadDrawn>(
    { answerFailed: false, answering: false, rewriting: false, retries: 0, writeNow: false, nameOpen: false },
    { sending: false },
  );
}

/** A stored answer counts only for the thread as it is now and with a text. */
export const suggestionOf = (lead: Lead) =>
  lead.reply && lead.reply.n === lead.history.length && lead.reply.text ? lead.reply : undefined;

/** Which text the page shows next, whether it is being worked on, and whether the composer is up. */
export function leadView(lead: Lead, status: Pick<DraftStatus, 'writing'>, s: LeadState) {
  const needs = needsAnswer(lead);
  const active = lead.status === 'active';
  const listText = listNext(lead) ? lead.queued : undefined;
  const suggestion = suggestionOf(lead);
  const ownReady = active && !!lead.draft && !needsDraft(lead);
  const mode: Mode = listText && !needs ? 'list' : active ? 'own' : 'answer';
  const shown = mode === 'list' ? listText!.text : mode === 'own' ? (ownReady ? lead.draft!.text : null) : (suggestion?.text ?? null);
  const busy =
    s.rewriting ||
    (mode === 'list' ? s.answering : mode === 'own' ? status.writing(lead.id) : s.answering || (needs && !suggestion && !s.answerFailed));
  const questions = questionsOf(suggestion, needs);
  const due = active && isDue(lead);
  const composerShown = (active && (due || s.writeNow || ownReady)) || needs || !!listText;
  return { needs, active, listText, mode, shown, busy, questions, due, composerShown };
}

export type LeadView = ReturnType<typeof leadView>;

/** The page's actions on the person `id`; each reads the person as stored now. */
export function leadActions(h: LeadHolder, id: string) {
  const now = () => findLead(id)?.lead;
  return {
    setAnswering: (answering: boolean) => h.patch({ answering }),
    setRewriting: (rewriting: boolean) => h.patch({ rewriting }),
    setAnswerFailed: (answerFailed: boolean) => h.patch({ answerFailed }),
    write: () => h.patch({ writeNow: true }),
    toggleName: () => h.patch({ nameOpen: !h.getState().nameOpen }),
    /** The answer is asked for again. */
    retryAnswer: () => h.patch({ answerFailed: false, retries: h.getState().retries + 1 }),

    /** Sends `shown`; `done` runs after a send of the person's next text. One send at a time. */
    async send(shown: string | null, wasNext: boolean, done: () => void): Promise<void> {
      const lead = now();
      if (!lead || !shown || !shown.trim() || h.drawn.sending) return;
      h.drawn.sending = true;
      try {
        const result = await sendOne({ lead, text: shown });
        if (!result) return;
        toast(sentNote(result, shortName(lead)), result === 'opened' ? 'info' : 'good');
        h.patch({ writeNow: false });
        if (wasNext) done();
      } finally {
        h.drawn.sending = false;
      }
    },

    /** Stops texting the person, with an undo that puts their plan back. */
    stop(): void {
      const lead = now();
      if (!lead) return;
      const kept = { status: lead.status, step: lead.step, nextAt: lead.nextAt, queued: lead.queued, draft: lead.draft };
      setStatus(id, 'lost');
      toast(t('Stopped texting {name}', { name: shortName(lead) }), 'info', { label: t('Undo'), onPress: () => updateLead(id, kept) });
    },

    /** Adds picked files to those of `shown`, the person as the page drew them. */
    async attach(shown: Lead): Promise<void> {
      const picked = await pickFiles(filesFor(shown));
      const later = now();
      if (picked.length && later) setFilesFor(later, [...filesFor(later), ...picked]);
    },

    removeFile(file: AttachedFile): void {
      const lead = now();
      if (lead) setFilesFor(lead, filesFor(lead).filter((f) => f.uri !== file.uri));
    },
  };
}

export type LeadActions = ReturnType<typeof leadActions>;
