// Keeping the greeting of a person's stored texts right when the name is cleaned or changed.
import type { Lead } from '../types';
import { greetName, lastName, oldGreetings, splitMemo, withMemos } from './parse';
import { greetWith, isGreeting, literalAt, regreet, unhello, wordCharAt } from './greet';

type Fix = (text: string) => string;

/** Runs `fix` over the draft, queued, reply and rewrites-base texts; the same object when none changes. */
export function fixTexts(person: Lead, fix: Fix): Lead {
  const { draft, queued, reply, rewrites } = person;
  const changes: Partial<Lead> = {};
  const fixed = (text: string): string | undefined => {
    const out = fix(text);
    return out === text ? undefined : out;
  };
  const draftText = draft && fixed(draft.text);
  if (draft && draftText !== undefined) changes.draft = { ...draft, text: draftText };
  const queuedText = queued && fixed(queued.text);
  if (queued && queuedText !== undefined) changes.queued = { ...queued, text: queuedText };
  const replyText = reply && fixed(reply.text);
  if (reply && replyText !== undefined) changes.reply = { ...reply, text: replyText };
  const base = rewrites?.base ? fixed(rewrites.base) : undefined;
  if (rewrites && base !== undefined) changes.rewrites = { ...rewrites, base };
  return Object.keys(changes).length ? { ...person, ...changes } : person;
}

/** A stored person's name without bracket memos, the memos in the note, and texts greeting the cleaned name. */
export function tidyName(person: Lead): Lead {
  const raw = person.name ?? '';
  const split = splitMemo(raw);
  const name = split.name || person.phone;
  const oldNote = person.note ?? '';
  const note = withMemos(oldNote, split.memos);
  const greeting = greetName(name);
  const ownWords = new Set(greeting.split(/[\s&]+/u).filter(Boolean));
  const stale = oldGreetings(raw).filter((g) => g !== greeting && !ownWords.has(g));

  let next = name !== person.name || note !== person.note ? { ...person, name, note } : person;
  if (stale.length) {
    next = fixTexts(next, (text) =>
      stale.reduce((t, g) => (isGreeting(g) ? unhello(t, greeting) : regreet(t, g, greeting)), text),
    );
  }
  if (note !== oldNote && next.draft && !next.draft.edited) {
    const { draft: _dropped, ...rest } = next;
    next = rest;
  }
  return next;
}

/**
 * Every whole-word occurrence of `word`, ignoring case, replaced by `by`: no letter or digit of
 * any script right before or after it, and no pattern built from the word.
 */
export function replaceWord(text: string, word: string, by: string): string {
  if (!word) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (wordCharAt(text, i, true)) continue;
    const end = literalAt(text, i, word);
    if (end < 0 || wordCharAt(text, end)) continue;
    out += text.slice(from, i) + by;
    from = end;
    i = end - 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

const oneCapitalWord = (word: string): boolean => /^\p{Lu}[\p{L}'’-]*$/u.test(word);

/** The person's texts made to greet the person's (new) name after a rename from `oldName`. */
export function greetRenamed(person: Lead, oldName: string): Lead {
  const newName = person.name;
  if (newName === oldName) return person;
  const og = greetName(oldName);
  const ng = greetName(newName);
  const ol = lastName(oldName);
  const nl = lastName(newName);
  const swapped = ol !== '' && nl !== '' && ol !== nl && oneCapitalWord(ol);

  if (og && !isGreeting(og)) {
    if (og === ng && !swapped) return person;
    return fixTexts(person, (text) => {
      const greeted = og !== ng ? regreet(text, og, ng) : text;
      return swapped ? replaceWord(greeted, ol, nl) : greeted;
    });
  }
  if (!ng) return person;

  const tries = [...new Set([og, ...oldGreetings(oldName)])].filter((c) => c && !isGreeting(c));
  const fix: Fix = (text) => {
    for (const c of tries) {
      const out = regreet(text, c, ng);
      if (out !== text) return out;
    }
    const out = unhello(text, ng);
    return out !== text ? out : greetWith(text, ng);
  };
  let next = person;
  if (next.draft && !next.draft.edited) {
    const { draft: _draft, rewrites: _rewrites, ...rest } = next;
    next = rest;
  }
  return fixTexts(next, fix);
}
