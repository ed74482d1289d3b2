// A local stand-in of the writing service, for tests and for running the web build locally.
// It speaks every path the app uses with plain, deterministic answers, and tests can script
// any path: a status, a JSON or non-JSON body, a Retry-After, a delay, a hang, an answer held
// until the test releases it, a stalled body or a dropped connection, and a bearer-token check. Every request is logged in order.
//
//   node test/stand-ins/writer.js [--port 8787] [--host 127.0.0.1]
//
// The service lives under "/api/writer" on its origin (paths without the prefix work too).
const http = require('http');

const PREFIX = '/api/writer';
/** The stand-in phone contacts, read by the web build's contacts twin. */
const DEVICE = '/device/contacts';
/**
 * Sent in the preflight answer. A browser blocks a cross-origin call that uses a header missing
 * from this list, so a new client header has to be added here too.
 */
const ALLOW_HEADERS = 'apikey, authorization, content-type, x-client-info, x-supabase-api-version, x-kivo-token';
/**
 * `draftText` recognises a check-in by an `ask` that begins with these exact words, so they have
 * to match what the caller sends.
 */
const CHECKIN_START = 'A friendly, low-key check-in';
// The legal pages on the service's origin.
const LEGAL = { '/privacy': 'Privacy policy', '/terms': 'Terms of use' };

/**
 * Turns anything that is not a string into an empty one, so the code below can read fields of a
 * request body without checking whether they are there or of the right type.
 */
const str = (value) => (typeof value === 'string' ? value : '');
/**
 * Trims before it splits, so "  Ann Archer" gives "Ann"; a blank or missing text gives an empty
 * string.
 */
const firstWord = (text) => str(text).trim().split(/\s+/)[0] || '';

// The few fixed texts of the drafts, answers and questions, in the language of the locale the
// app sends in the voice ("de-DE" answers in German); any other language answers in English.
const WORDS = {
  en: {
    who: (me, business) => `${me} with ${business}`,
    // `who` is the lead's first name and `me` the result of `intro`. Either may be empty, so each
    // language needs wording for both cases.
    hello: (who, me) => (me ? `Hi ${who || 'there'}, it's ${me}.` : `Hi ${who || 'there'}!`),
    rewords: [
      'Just wanted to follow up. Do you have a few minutes this week?',
      'Circling back on this. Is now still a good time to talk?',
      'Wanted to see where things stand. Any questions I can answer?',
      'Happy to help whenever you are ready. What works for you?',
    ],
    checkin: 'Just checking in to see how everything is going.\n---\nLet me know if you need anything at all.',
    replied: 'Thanks for getting back to me. When would be a good time to talk?',
    about: (about) => `Following up about ${about}.`,
    request: 'Following up on your request.',
    // Starts with a space because `draftText` joins it straight onto the sentence before; without
    // an appointment nothing is added and no double space appears.
    appt: (appt) => ` Looking forward to ${appt}.`,
    ask: 'Do you have a few minutes this week?',
    settled: (who) => `Thanks ${who || 'there'}! That works for me. See you then.`,
    open: (who) => `Thanks for getting back to me, ${who || 'there'}! When would be a good time to meet?`,
    need: { question: 'When can you meet?', label: 'Time', choices: ['Tomorrow at __', 'Later this week'] },
  },
  de: {
    who: (me, business) => `${me} von ${business}`,
    hello: (who, me) => (me ? `Hallo ${who || 'zusammen'}, hier ist ${me}.` : `Hallo ${who || 'zusammen'}!`),
    rewords: [
      'Ich wollte kurz nachhaken. Hätten Sie diese Woche ein paar Minuten?',
      'Ich komme noch mal darauf zurück. Passt es Ihnen gerade für ein Gespräch?',
      'Wie ist der Stand bei Ihnen? Haben Sie noch Fragen?',
      'Ich helfe gern, sobald Sie so weit sind. Was passt Ihnen?',
    ],
    checkin: 'Ich wollte mich kurz melden und hören, wie es Ihnen geht.\n---\nSagen Sie gern Bescheid, wenn Sie etwas brauchen.',
    replied: 'Danke für Ihre Antwort. Wann passt es Ihnen für ein Gespräch?',
    about: (about) => `Ich melde mich wegen: ${about}.`,
    request: 'Ich melde mich wegen Ihrer Anfrage.',
    appt: (appt) => ` Ich freue mich auf: ${appt}.`,
    ask: 'Hätten Sie diese Woche ein paar Minuten?',
    settled: (who) => `Danke${who ? `, ${who}` : ''}! Das passt mir. Bis dann.`,
    open: (who) => `Danke für Ihre Antwort${who ? `, ${who}` : ''}! Wann passt Ihnen ein Treffen?`,
    need: { question: 'Wann hast du Zeit für ein Treffen?', label: 'Uhrzeit', choices: ['Morgen um __', 'Später diese Woche'] },
  },
  es: {
    who: (me, business) => `${me} de ${business}`,
    hello: (who, me) => (me ? `Hola${who ? ` ${who}` : ''}, soy ${me}.` : `¡Hola${who ? ` ${who}` : ''}!`),
    rewords: [
      'Solo quería dar seguimiento. ¿Tienes unos minutos esta semana?',
      'Retomo este tema. ¿Te queda bien platicar ahora?',
      'Quería saber cómo va todo. ¿Tienes alguna pregunta?',
      'Con gusto te ayudo cuando quieras. ¿Qué te queda bien?',
    ],
    checkin: 'Solo quería saludarte y saber cómo va todo.\n---\nAvísame si necesitas algo.',
    replied: 'Gracias por responder. ¿Cuándo te queda bien platicar?',
    about: (about) => `Te escribo por esto: ${about}.`,
    request: 'Te escribo por tu solicitud.',
    appt: (appt) => ` Nos vemos: ${appt}.`,
    ask: '¿Tienes unos minutos esta semana?',
    settled: (who) => `¡Gracias${who ? `, ${who}` : ''}! Me queda bien. Nos vemos.`,
    open: (who) => `¡Gracias por responder${who ? `, ${who}` : ''}! ¿Cuándo te queda bien que nos veamos?`,
    need: { question: '¿Cuándo puedes reunirte?', label: 'Hora', choices: ['Mañana a las __', 'Más tarde esta semana'] },
  },
  fr: {
    who: (me, business) => `${me} de ${business}`,
    hello: (who, me) => (me ? `Bonjour${who ? ` ${who}` : ''}, c’est ${me}.` : `Bonjour${who ? ` ${who}` : ''} !`),
    rewords: [
      'Je me permets de revenir vers vous. Auriez-vous quelques minutes cette semaine ?',
      'Je reviens vers vous à ce sujet. Est-ce un bon moment pour en parler ?',
      'Je voulais savoir où vous en êtes. Avez-vous des questions ?',
      'Je suis là quand vous voulez. Qu’est-ce qui vous convient ?',
    ],
    checkin: 'Je voulais prendre de vos nouvelles et savoir comment tout se passe.\n---\nN’hésitez pas si vous avez besoin de quoi que ce soit.',
    replied: 'Merci de votre réponse. Quand seriez-vous disponible pour en parler ?',
    about: (about) => `Je reviens vers vous à ce sujet : ${about}.`,
    request: 'Je reviens vers vous au sujet de votre demande.',
    appt: (appt) => ` À bientôt pour : ${appt}.`,
    ask: 'Auriez-vous quelques minutes cette semaine ?',
    settled: (who) => `Merci${who ? ` ${who}` : ''} ! Ça me va. À bientôt.`,
    open: (who) => `Merci de votre réponse${who ? `, ${who}` : ''} ! Quand seriez-vous disponible pour un rendez-vous ?`,
    need: { question: 'Quand êtes-vous disponible ?', label: 'Heure', choices: ['Demain à __', 'Plus tard cette semaine'] },
  },
  pt: {
    who: (me, business) => `${me}, de ${business}`,
    hello: (who, me) => (me ? `Oi${who ? ` ${who}` : ''}, aqui é ${me}.` : `Oi${who ? ` ${who}` : ''}!`),
    rewords: [
      'Só queria dar um retorno. Você tem uns minutos esta semana?',
      'Voltando a esse assunto. Agora é um bom momento para conversar?',
      'Queria saber como estão as coisas. Ficou alguma dúvida?',
      'Posso ajudar quando você quiser. O que fica bom para você?',
    ],
    checkin: 'Só passando para saber como está tudo.\n---\nMe avise se precisar de qualquer coisa.',
    replied: 'Obrigado pela resposta. Quando seria um bom momento para conversar?',
    about: (about) => `Estou entrando em contato sobre isto: ${about}.`,
    request: 'Estou entrando em contato sobre o seu pedido.',
    appt: (appt) => ` Até lá: ${appt}.`,
    ask: 'Você tem uns minutos esta semana?',
    settled: (who) => `Obrigado${who ? `, ${who}` : ''}! Para mim está ótimo. Até lá.`,
    open: (who) => `Obrigado pela resposta${who ? `, ${who}` : ''}! Quando seria bom para a gente se encontrar?`,
    need: { question: 'Quando você pode se encontrar?', label: 'Horário', choices: ['Amanhã às __', 'Mais para o fim da semana'] },
  },
};

/** The texts of the language of the locale in the request's voice, else English. */
function wordsFor(body) {
  // Keeps the part before the first "-" or "_": "de-DE" gives "de" and "pt_BR" gives "pt".
  const lang = str(body && body.voice && body.voice.locale).split(/[-_]/)[0].toLowerCase();
  // `Object.hasOwn` keeps inherited names out: a locale of "constructor" falls back to English
  // instead of finding a function.
  return Object.hasOwn(WORDS, lang) ? WORDS[lang] : WORDS.en;
}

/**
 * Says who is writing: "Ann Archer" with the business "Archer Homes" gives "Ann with Archer Homes"
 * in English. With one of the two missing the other stands alone, and with neither the result is
 * empty, which `hello` handles.
 */
function intro(voice, words) {
  const me = firstWord(voice && voice.name);
  const business = str(voice && voice.business).trim();
  if (me && business) return words.who(me, business);
  return me || business;
}

function greeting(lead, voice, words) {
  return words.hello(firstWord(lead && lead.name), intro(voice, words));
}

/**
 * Takes the first clause of a note and lowers its first letter so that it fits inside a sentence:
 * "Wants a quote, call after 5pm" becomes "wants a quote".
 */
function noteBit(note) {
  const clause = str(note).split(/[,.;\n]/)[0].trim();
  return clause ? clause.charAt(0).toLowerCase() + clause.slice(1) : '';
}

/**
 * Gives the text of the last incoming message, reading the history as oldest first. A missing
 * history, or one without incoming messages, gives an empty string.
 */
const lastIn = (lead) => {
  const history = (lead && Array.isArray(lead.history) ? lead.history : []).filter((m) => m && m.dir === 'in');
  return history.length ? str(history[history.length - 1].text) : '';
};

function draftText(body) {
  const words = wordsFor(body);
  const lead = body.lead || {};
  const voice = body.voice || {};
  const hello = greeting(lead, voice, words);
  const ask = str(body.ask);
  // Any of these three marks a rewording of an existing draft. `current` is compared with
  // undefined, so an empty draft counts too.
  if (body.current !== undefined || body.tweak || Array.isArray(body.before)) {
    // The number of earlier versions picks the next wording and wraps around: with four wordings,
    // five earlier versions give index 1. Repeated requests therefore differ, yet stay
    // predictable.
    const pick = words.rewords[(Array.isArray(body.before) ? body.before.length : 0) % words.rewords.length];
    // "Shorter" keeps the second sentence, the part after the first ". ". A wording without that
    // separator, such as the German one that opens with a question, stays whole.
    if (/shorter/i.test(ask)) return `${hello} ${pick.split('. ')[1] || pick}`;
    return `${hello} ${pick}`;
  }
  // Tested after the rewording branch, so asking for another version of a check-in gives a
  // rewording and not the same check-in again.
  if (ask.startsWith(CHECKIN_START)) return `${hello} ${words.checkin}`;
  if (body.reply) return `${hello} ${words.replied}`;
  const about = noteBit(lead.note);
  const line = about ? words.about(about) : words.request;
  const appt = str(lead.appt) ? words.appt(lead.appt) : '';
  return `${hello} ${line}${appt} ${words.ask}`;
}

/**
 * Answers in two ways. Without an `ask` it returns an open reply and one question for the user;
 * with an `ask`, taken as the user's answer, it returns the final text and lists the pending
 * questions as settled.
 */
function replyAnswer(body) {
  const words = wordsFor(body);
  const lead = body.lead || {};
  const who = firstWord(lead.name);
  const pending = Array.isArray(body.pending) ? body.pending : [];
  // Read from the lead's last incoming message, not from the user's `ask`, so both kinds of answer
  // report it alike.
  const bought = /\b(let'?s do it|go ahead|we'?ll take it|sign me up)\b/i.test(lastIn(lead));
  if (str(body.ask)) {
    // Entries without a question text become empty strings and are filtered out.
    const settled = pending.map((need) => str(need && need.question)).filter(Boolean);
    return { text: words.settled(who), needs: [], bought, settled };
  }
  const times = Array.isArray(body.openTimes) ? body.openTimes.filter((x) => typeof x === 'string') : [];
  // Offers up to three of the caller's open times; when none is usable, the fixed choices of the
  // language stand in.
  const choices = times.length ? times.slice(0, 3) : words.need.choices;
  return { text: words.open(who), needs: [{ question: words.need.question, label: words.need.label, choices }], bought, settled: [] };
}

function templateText(body) {
  // The written placeholder becomes the token that templates use: "Hello [First Name]" turns into
  // "Hello {first}". A goal without one gets a greeting in front, so "Ask for a review" gives "Hi
  // {first}! Ask for a review".
  const goal = str(body.goal).replace(/\[first name\]/gi, '{first}').trim();
  if (goal) return goal.includes('{first}') ? goal : `Hi {first}! ${goal}`;
  const list = str(body.list);
  if (list) return `Hi {first}! A quick note for everyone on my ${list} list: I have some openings this month if you need anything.`;
  if (body.who === 'customer') return 'Hi {first}! Thanks again for your business. Let me know if there is anything I can help with.';
  return 'Hi {first}! Just checking in. Let me know if you have any questions.';
}

/**
 * Of all these values, only the first idea depends on the request: it names the business, or "your
 * business" when there is none.
 */
function kitAnswer(body) {
  const voice = body.voice || {};
  const business = str(voice.business).trim() || 'your business';
  return {
    ideas: [`A quick hello from ${business}`, 'A seasonal tip', 'A thank-you to past customers', 'Ask for a referral', 'Just checking in'],
    lists: ['Past customers', 'Hot leads', 'Referrals'],
    thing: 'the quote',
    offer: '10% off when you book this month.',
    note: 'wants a quote, call after 5pm',
    areaCode: '904',
  };
}

function voiceAnswer(body) {
  // The tests run one after another and a later match overwrites an earlier one: an ask with both
  // "casual" and "professional" ends with the tone "pro", and "no emoji" sets `emoji` to false.
  const ask = str(body.ask).toLowerCase();
  const set = {};
  if (/short/.test(ask)) set.length = 0;
  if (/longer/.test(ask)) set.length = 2;
  if (/casual/.test(ask)) set.tone = 'casual';
  if (/formal|polished|professional/.test(ask)) set.tone = 'pro';
  if (/emoji/.test(ask)) set.emoji = !/no emoji/.test(ask);
  if (/no exclamation/.test(ask)) set.bang = false;
  // An ask that matches no setting is handed back as a note, so the user's wish is not lost.
  return Object.keys(set).length ? { set } : { set: {}, note: str(body.ask).trim() };
}

// ---- The assistant: answers read from the last "user" message and the snapshot sent ----

const lower = (text) => str(text).toLowerCase();

/** The snapshot's person with that whole name, else that first name (any case). */
function personNamed(people, name) {
  // Searches whole names first, so "dana" finds a person called just "Dana" even if "Dana Brooks"
  // stands earlier in the list. A blank name finds nobody.
  const wanted = lower(name).trim();
  if (!wanted) return undefined;
  return people.find((p) => lower(p.name) === wanted) || people.find((p) => firstWord(lower(p.name)) === wanted);
}

const onListNamed = (p, list) => Array.isArray(p.lists) && p.lists.some((l) => lower(l) === lower(list));

/**
 * Builds the card for a proposed change. Nothing is applied here: the card carries the fields the
 * client needs to carry out `action`.
 */
function change(action, summary, fields) {
  return { type: 'change', action, summary, ...fields };
}

const VOICE_SAMPLE = {
  casual: 'hey! just checking in, let me know if you need anything',
  pro: 'Good afternoon. I wanted to follow up and see whether you have any questions.',
};

/**
 * Tries the patterns from top to bottom and answers with the first that fits. A pattern that fits
 * but names an unknown person doesn't return, so the text goes on to later patterns and may end at
 * the general answer on the last line. Put a new pattern before any broader one that would also
 * match it.
 */
function assistantCards(said, last, people, today) {
  // An attached file is answered before the text is looked at, whatever the message says.
  const file = last && last.file && typeof last.file === 'object' ? last.file : null;
  if (file) {
    const count = Number(file.people) || 0;
    return { text: `I read ${count} people from ${str(file.name)}.`, cards: [{ type: 'import', people: [], count, file: str(file.name) }] };
  }
  let m;
  if ((m = /^write (.+?) a text$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    if (p) return { text: `Here is a text for ${p.name}.`, cards: [{ type: 'draft', id: p.id, name: p.name, text: `Hi ${firstWord(p.name)}! Just checking in.` }] };
  }
  if ((m = /^text my (.+?) list about (.+)$/i.exec(said))) {
    // The ids come from the snapshot's own list names, matched without regard to case. An unknown
    // list still gives a card, with no ids.
    const ids = people.filter((p) => onListNamed(p, m[1])).map((p) => p.id);
    return { text: `A text for your ${m[1]} list.`, cards: [{ type: 'list_send', ids, list: m[1], text: `Hi {first}! ${m[2]}` }] };
  }
  // Not tied to the start of the text, and placed before the "add" pattern: "add everyone to a
  // list called VIP" would otherwise become a new person with a very long name.
  if ((m = /list called (.+)$/i.exec(said))) {
    const ids = people.slice(0, 20).map((p) => p.id);
    return { text: `A list called ${m[1]}.`, cards: [change('add_to_list', `Add ${ids.length} people to ${m[1]}`, { list: m[1], ids })] };
  }
  // The phone part is optional and needs at least seven characters, starting and ending in a
  // digit. "add Jo Lee 904-555-0142" splits into name and number, while the "5" of "add Unit 5" is
  // too short and stays in the name.
  if ((m = /^add (.+?)(?:\s+(\+?\d[\d\s().-]{5,}\d))?$/i.exec(said))) {
    const person = { name: m[1].trim() };
    if (m[2]) person.phone = m[2].trim();
    return { text: `Add ${person.name}?`, cards: [change('add_person', `Add ${person.name}`, { person })] };
  }
  if ((m = /^note for (.+?):\s*(.*)$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    if (p) return { text: `A note for ${p.name}.`, cards: [change('update_person', `Note for ${p.name}`, { id: p.id, patch: { note: m[2] } })] };
  }
  if ((m = /^move (.+?) to (.+)$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    if (p) {
      // A person can be on several lists; the move starts from the first, or from an empty name
      // when there is none.
      const from = Array.isArray(p.lists) && p.lists.length ? p.lists[0] : '';
      return { text: `Move ${p.name}?`, cards: [change('move_to_list', `Move ${p.name} to ${m[2]}`, { from, to: m[2], ids: [p.id] })] };
    }
  }
  if ((m = /^take (.+?) off (.+)$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    if (p) return { text: `Take ${p.name} off ${m[2]}?`, cards: [change('remove_from_list', `Take ${p.name} off ${m[2]}`, { list: m[2], ids: [p.id] })] };
  }
  if ((m = /^remove (.+)$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    if (p) return { text: `Remove ${p.name}?`, cards: [change('remove_person', `Remove ${p.name}`, { ids: [p.id] })] };
  }
  if ((m = /^check in with (.+?) every (\d+) days?$/i.exec(said))) {
    const p = personNamed(people, m[1]);
    const every = Number(m[2]);
    if (p) return { text: `Check in with ${p.name}?`, cards: [change('set_checkins', `Check in with ${p.name} every ${every} days`, { ids: [p.id], every, items: [{ id: p.id }] })] };
  }
  if (/\bdue\b/i.test(said)) {
    // Compares the first ten characters of `nextAt` with `today` as text, which works when both
    // are written year first, as in ISO dates. People due today count, and those without a date
    // are left out.
    const ids = people.filter((p) => str(p.nextAt) && str(p.nextAt).slice(0, 10) <= today).map((p) => p.id);
    const due = ids.length === 1 ? '1 person is due.' : `${ids.length} people are due.`;
    return { text: ids.length ? due : 'Nobody is due.', cards: [{ type: 'people', ids }] };
  }
  // "casual" is tested first, so a message with both words gives the casual voice.
  const tone = /\bcasual\b/i.test(said) ? 'casual' : /\bpolished\b/i.test(said) ? 'pro' : '';
  if (tone) return { text: 'Here is your new voice.', cards: [change('set_voice', tone === 'pro' ? 'Sound polished' : 'Sound casual', { voice: { tone }, sample: VOICE_SAMPLE[tone] })] };
  return { text: said ? `Here is what I can do about "${said}".` : 'How can I help?', cards: [] };
}

function assistantAnswer(body) {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  // Searches from the end for the user's latest message. The spread makes a copy, because
  // `reverse` would otherwise turn the caller's array around.
  const last = [...messages].reverse().find((m) => m && m.role === 'user');
  const state = body.state && typeof body.state === 'object' ? body.state : {};
  // Drops entries that are not objects, since the helpers read `p.name` and `p.lists` without
  // checking.
  const people = Array.isArray(state.people) ? state.people.filter((p) => p && typeof p === 'object') : [];
  const answer = assistantCards(last ? str(last.text).trim() : '', last, people, str(body.today));
  // The memo changes with the length of the conversation: three messages give "m3".
  return { ...answer, memo: `m${messages.length}` };
}

const SCANNED = [
  { name: 'Jordan Lee', phone: '+1 904-555-0142', note: 'Signed up at the open house' },
  { name: 'Priya Shah', phone: '+1 904-555-0143', note: 'Asked about weekend times' },
];

const SAMPLES = [
  { name: 'Dana Brooks', note: 'Asked for a quote last week', history: [{ dir: 'out', text: 'Hi Dana! Here is the quote we talked about.', daysAgo: 3 }] },
  { name: 'Mike Alvarez', note: 'Found us online, wants a call back' },
  { name: 'Carla Gomez', note: 'Past customer, very happy with the work' },
];

const FUB_STAGES = [
  { id: 'Lead', name: 'Lead', count: 12 },
  { id: 'Prospect', name: 'Prospect', count: 5 },
  { id: 'Past Client', name: 'Past Client', count: 9 },
];
/**
 * These ids are numbers while the stages use strings, so the count lookup in `answer` compares
 * both sides as strings.
 */
const FUB_LISTS = [
  { id: 1, name: 'Hot leads', count: 4 },
  { id: 2, name: 'Open house', count: 7 },
];

/** The sign-in's way back: the calling web app's own "/fub" when it runs on loopback, else the app's scheme. */
function fubReturnFor(callerOrigin) {
  return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(callerOrigin) ? `${callerOrigin}/fub` : 'kivo://fub';
}

function fubSignInPage(back) {
  // The ampersand has to be replaced first; done later, it would also escape the "&" of the
  // entities made for quotes and angle brackets.
  const escaped = back.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>Follow Up Boss sign-in</title></head><body>
<h1>Follow Up Boss</h1><p>Kivo asks to reach your Follow Up Boss account.</p>
<p><a href="${PREFIX}/fub/grant">Grant Access</a></p><p><a href="${escaped}?result=denied">Deny</a></p></body></html>`;
}

// The phone contacts that a web build's contacts twin reads (GET "/device/contacts", outside the
// service's prefix): a contact with a mobile and a home number, a second contact sharing that
// mobile's key, one whose only number can't be texted, a couple, one held by the checks' seeded
// person ("+12025550101"), and one group.
function deviceContacts() {
  return {
    access: 'full',
    limitedSupported: false,
    contacts: [
      { id: 'dc-ann', name: 'Ann Archer', phones: [{ number: '(202) 555-0141', label: 'mobile' }, { number: '(202) 555-0199', label: 'home' }] },
      { id: 'dc-archer-home', name: 'Archer Home', phones: [{ number: '202-555-0141', label: 'home' }] },
      { id: 'dc-short', name: 'Short Number', phones: [{ number: '12345', label: 'mobile' }] },
      { id: 'dc-park', name: 'Dee & Eli Park', phones: [{ number: '(202) 555-0143', label: 'iPhone' }] },
      { id: 'dc-seed', name: 'Sam Seeded', phones: [{ number: '(202) 555-0101', label: 'mobile' }] },
    ],
    groups: [{ title: 'Family', ids: ['dc-ann', 'dc-park'] }],
    picked: [],
    /** What a request answers while access is "ask". */
    request: 'full',
    /** What "share more" adds. */
    more: [],
  };
}

/**
 * Builds new objects on each call, so `reset` leaves nothing behind from changes to contacts,
 * files or logs. `nextId` also starts again at 1, which makes ids repeatable from test to test.
 */
function freshState() {
  return {
    device: deviceContacts(),
    replies: [],
    lastCheck: '',
    imports: [],
    files: new Map(),
    uploads: 0,
    push: null,
    leadPhones: [],
    fub: { connected: false, name: '', syncedAt: '' },
    /** Where the sign-in page goes back to: set by the last "/fub/oauth" from the caller's origin. */
    fubReturn: 'kivo://fub',
    fubLog: [],
    events: [],
    logs: [],
    nextId: 1,
  };
}

/**
 * Resolves even when the connection fails, with the bytes that arrived, so the request handler
 * needs no error branch for reading. Chunks are joined before decoding, which keeps uploads and
 * characters split across two chunks intact.
 */
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Gives undefined for text that isn't JSON, an empty body included. Valid JSON can still be null
 * or a number, so callers also check for an object before they use it.
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Lets the rest of the code look headers up by lower-case name, and joins repeated values into one
 * string.
 */
function lowerHeaders(raw) {
  const out = {};
  for (const [key, value] of Object.entries(raw)) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

/**
 * Starts the stand-in. Resolves to a handle: `url` (the service address to use as the
 * writer's base), `origin`, `port`, `requests` (the log), `script`, `requireBearer`,
 * `addReply`, `checkIn`, `addImport`, `state`, `reset` and `close`.
 */
function startWriter(options = {}) {
  const host = options.host || '127.0.0.1';
  const port = options.port === undefined ? 0 : Number(options.port);
  // Maps a path without the prefix to a queue of `{ reply, left }` entries, used from the front.
  const scripts = new Map();
  // Null means that any POST is accepted; a set turns the bearer check on.
  let tokens = null;
  // `reset` puts a new object here, so the functions below have to read the variable at the time
  // of the call and not keep a copy of it.
  let state = freshState();
  const requests = [];
  /** Answers of `hold` scripts, oldest first, each waiting for `release`. */
  const held = [];
  let hung = 0; // answers that never come (hang, stall)
  let origin = '';

  // One counter serves replies and imports, so a reply and then an import after a reset get "r1"
  // and "b2".
  const id = (prefix) => `${prefix}${state.nextId++}`;

  // Browsers hide `retry-after` from scripts on another origin unless it is exposed, so the web
  // build could not honour it without this header.
  function cors(extra = {}) {
    return {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'retry-after',
      ...extra,
    };
  }

  function sendJson(res, status, value, headers = {}) {
    const text = JSON.stringify(value);
    res.writeHead(status, cors({ 'content-type': 'application/json', ...headers }));
    res.end(text);
  }

  // Uses up one turn of the oldest script for the path. With `times` set to 2, the first call
  // leaves one turn, the second removes the entry, and the third request meets the next script or
  // gets the usual answer.
  function nextScript(path) {
    const queue = scripts.get(path);
    if (!queue || !queue.length) return null;
    const entry = queue[0];
    entry.left -= 1;
    if (entry.left <= 0) queue.shift();
    return entry.reply;
  }

  // Packs the answer into `go`, which runs at once, after a delay, or when a test calls `release`.
  // The checks inside run in order, so a dropped connection or a hang wins over any scripted body.
  function playScript(req, res, reply, usual) {
    const go = () => {
      if (reply.hold && reply.status === undefined && reply.json === undefined && reply.text === undefined) {
        // A held answer with nothing else scripted is the usual one, sent late.
        usual();
        return;
      }
      if (reply.drop) {
        // Cuts the connection without a status line, so the client sees a network failure and not
        // an HTTP error.
        req.socket.destroy();
        return;
      }
      if (reply.hang) {
        // Leaves the response open and only counts it, so that `withheld` can report it.
        hung += 1;
        return;
      }
      const headers = cors({ ...(reply.headers || {}) });
      if (reply.retryAfter !== undefined) headers['retry-after'] = String(reply.retryAfter);
      let text;
      if (reply.text !== undefined) {
        text = String(reply.text);
        // A default that gives way to a type in the script's own headers, provided its key is
        // written in lower case.
        if (!headers['content-type']) headers['content-type'] = 'text/plain';
      } else {
        text = reply.json === undefined ? '{}' : JSON.stringify(reply.json);
        if (!headers['content-type']) headers['content-type'] = 'application/json';
      }
      if (reply.stall) {
        hung += 1;
        // Headers and the start of the body, then nothing more.
        res.writeHead(reply.status || 200, headers);
        // Sends the first half, but at least one character: "{}" goes out as "{". The client has
        // status and headers and then waits for a body that doesn't end.
        res.write(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
        return;
      }
      res.writeHead(reply.status || 200, headers);
      res.end(text);
    };
    // Holding takes precedence over a delay: `delayMs` is not looked at for a held reply.
    if (reply.hold) held.push(go);
    else if (reply.delayMs) setTimeout(go, reply.delayMs);
    else go();
  }

  function authorized(headers) {
    if (!tokens) return true;
    const auth = str(headers.authorization);
    // The prefix "Bearer " is seven characters long; the rest has to equal one of the accepted
    // tokens exactly.
    return auth.startsWith('Bearer ') && tokens.has(auth.slice(7));
  }

  // Works out the usual answer for a path, and for some paths also changes `state`. It returns a
  // plain value that the caller sends as JSON with status 200; null means that the path is unknown
  // and becomes a 404.
  function answer(path, body, headers = {}) {
    const now = new Date().toISOString();
    switch (path) {
      case '/draft':
        return { text: draftText(body) };
      case '/reply':
        return replyAnswer(body);
      case '/template':
        return { text: templateText(body) };
      case '/kit':
        return kitAnswer(body);
      case '/voice':
        return voiceAnswer(body);
      case '/scan':
        return { people: SCANNED };
      case '/pdf':
        return str(body.pdf) ? { noText: false, people: SCANNED } : { noText: true, people: [] };
      case '/assistant':
        return assistantAnswer(body);
      case '/samples':
        return { people: SAMPLES };
      case '/files/upload': {
        // Each run of other characters becomes one underscore: "my file (1).pdf" is stored as
        // "my_file_1_.pdf".
        const name = str(body.name).replace(/[^\w.-]+/g, '_') || 'file';
        // The counter in front keeps two uploads of the same name apart: "1-photo.jpg" and then
        // "2-photo.jpg".
        const stored = `${++state.uploads}-${name}`;
        return { path: stored, uploadUrl: `${origin}${PREFIX}/upload/${encodeURIComponent(stored)}` };
      }
      case '/files/link': {
        const paths = Array.isArray(body.paths) ? body.paths : [];
        // Links are made without looking the files up; the later GET answers 404 for a path that
        // was not uploaded.
        return { urls: paths.map((p) => `${origin}${PREFIX}/files/${encodeURIComponent(str(p))}`) };
      }
      case '/push/token':
        state.push = body;
        return { ok: true };
      case '/inbox/leads':
        state.leadPhones = Array.isArray(body.phones) ? body.phones : [];
        return { ok: true };
      case '/inbox/take':
        // Replies stay until they are acknowledged, so every take returns them again.
        return { replies: state.replies.map((r) => ({ ...r })), lastCheck: state.lastCheck };
      case '/inbox/ack': {
        // Only the acknowledged ids go away. A reply that arrived after the client's last take
        // stays for the next one, and unknown ids are ignored.
        const ids = new Set(Array.isArray(body.ids) ? body.ids : []);
        state.replies = state.replies.filter((r) => !ids.has(r.id));
        return { ok: true };
      }
      case '/inbox/status':
        return state.lastCheck ? { lastCheck: state.lastCheck } : {};
      case '/inbox/key':
        return { key: 'inbox-key-local' };
      case '/imports/waiting':
        return { imports: state.imports.map((b) => ({ ...b })) };
      case '/imports/ack': {
        const ids = new Set(Array.isArray(body.ids) ? body.ids : []);
        state.imports = state.imports.filter((b) => !ids.has(b.id));
        return { ok: true };
      }
      case '/connect/code':
        // The code is good for 10 * 60,000 ms, ten minutes from the request.
        return { code: 'KIVO-4821', expires_at: new Date(Date.now() + 10 * 60_000).toISOString() };
      case '/fub/status': {
        const { connected, name, syncedAt } = state.fub;
        // `syncedAt` is left out until a first sync has set it, so the client sees a missing field
        // and not an empty one.
        return connected ? { allowed: true, connected, name, ...(syncedAt ? { syncedAt } : {}) } : { allowed: true, connected: false };
      }
      case '/fub/oauth':
        // Kept in the state because the sign-in page and the grant redirect are separate requests
        // that read it later.
        state.fubReturn = fubReturnFor(str(headers.origin));
        return { url: `${origin}${PREFIX}/fub/sign-in` };
      case '/fub/connect':
        // A blank key is refused in the body with `ok: false` while the HTTP status stays 200, so
        // clients have to look at the body.
        if (!str(body.key).trim()) return { ok: false, error: 'That API key didn’t work.' };
        state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
        return { ok: true, name: 'Local Agent', now };
      case '/fub/disconnect':
        state.fub = { connected: false, name: '', syncedAt: '' };
        return {};
      case '/fub/choices':
        if (Array.isArray(body.counts)) {
          const counts = {};
          // Answers for each id asked about, with 0 for unknown ones: [1, "2", 9] gives 4, 7 and 0
          // under the keys "1", "2" and "9".
          for (const listId of body.counts) counts[String(listId)] = (FUB_LISTS.find((l) => String(l.id) === String(listId)) || { count: 0 }).count;
          return { counts };
        }
        return { choices: body.kind === 'smartLists' ? FUB_LISTS : FUB_STAGES, reconnect: false };
      case '/fub/people':
        return {
          people: [
            { name: 'Sam Carter', phone: '+1 904-555-0150', note: 'Stage: Lead', kind: 'lead' },
            { name: 'Riley Park', phone: '+1 904-555-0151', note: 'Stage: Past Client', kind: 'customer' },
          ],
          more: false,
          reconnect: false,
        };
      case '/fub/sync':
        state.fub = { ...state.fub, syncedAt: now };
        return { ok: true, now, reconnect: false };
      case '/fub/log':
        state.fubLog.push(...(Array.isArray(body.items) ? body.items : []));
        return { ok: true, reconnect: false };
      case '/event':
        state.events.push(body);
        return { ok: true };
      case '/log':
        state.logs.push(body);
        return { ok: true };
      case '/account/delete':
      case '/apple/token':
        return { ok: true };
      default:
        return null;
    }
  }

  function deviceAnswer(req, res, path) {
    const device = state.device;
    const { access, limitedSupported, contacts, groups, picked } = device;
    if (req.method === 'GET' && path === DEVICE) {
      sendJson(res, 200, { access, limitedSupported, contacts, groups, picked });
    } else if (req.method === 'POST' && path === `${DEVICE}/request`) {
      // Only a state of "ask" can change, and it takes the answer that the test prepared in
      // `request`. Any other access is reported as it is, like a permission already decided.
      if (device.access === 'ask') device.access = device.request;
      sendJson(res, 200, { access: device.access });
    } else if (req.method === 'POST' && path === `${DEVICE}/share-more`) {
      // Moves the prepared contacts over and empties `more`, so that sharing a second time doesn't
      // add them twice.
      device.contacts = [...device.contacts, ...device.more];
      device.more = [];
      sendJson(res, 200, {});
    } else {
      sendJson(res, 404, { error: 'Not found' });
    }
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url || '/', 'http://local');
    // Strips the prefix, so "/api/writer/draft" and "/draft" are the same path for scripts,
    // answers and the log. The added slash keeps a path like "/api/writerx" whole.
    const path = url.pathname.startsWith(PREFIX + '/') ? url.pathname.slice(PREFIX.length) : url.pathname;
    const raw = await readBody(req);
    const text = raw.toString('utf8');
    const headers = lowerHeaders(req.headers);
    // Logged once the body has fully arrived and before anything is answered, so held, dropped and
    // refused requests are in the log as well.
    requests.push({ method: req.method, path, url: req.url, headers, text, body: parseJson(text), at: Date.now() });

    // Handled before the scripts, so a browser's preflight doesn't use up a reply meant for the
    // real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(
        204,
        cors({
          'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
          'access-control-allow-headers': ALLOW_HEADERS,
          'access-control-max-age': '600',
        }),
      );
      res.end();
      return;
    }

    // The contacts come before the scripts and the token check, so neither has any effect on them.
    if (url.pathname.startsWith(DEVICE)) {
      deviceAnswer(req, res, url.pathname);
      return;
    }

    // A script applies to any method and comes before the bearer check, so a scripted path answers
    // even when the token is wrong.
    const scripted = nextScript(path);
    if (scripted) {
      const usual = () => {
        const body = parseJson(text);
        const reply = answer(path, body && typeof body === 'object' ? body : {}, headers);
        if (reply === null) sendJson(res, 404, { error: 'Not found' });
        else sendJson(res, 200, reply);
      };
      playScript(req, res, scripted, usual);
      return;
    }

    // Compares the full pathname, so the legal pages exist at the root of the origin and not under
    // the prefix.
    if (req.method === 'GET' && LEGAL[url.pathname]) {
      res.writeHead(200, cors({ 'content-type': 'text/html; charset=utf-8' }));
      res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${LEGAL[url.pathname]}</title></head><body><h1>${LEGAL[url.pathname]}</h1><p>This is the local stand-in of the ${LEGAL[url.pathname].toLowerCase()}.</p></body></html>`);
      return;
    }
    if (req.method === 'GET' && path === '/fub/sign-in') {
      res.writeHead(200, cors({ 'content-type': 'text/html; charset=utf-8' }));
      res.end(fubSignInPage(state.fubReturn));
      return;
    }
    if (req.method === 'GET' && path === '/fub/grant') {
      // Opening the link is enough to connect; the redirect then takes the browser back to the app
      // with the result in the query.
      state.fub = { connected: true, name: 'Local Agent', syncedAt: '' };
      res.writeHead(302, cors({ location: `${state.fubReturn}?result=connected` }));
      res.end();
      return;
    }
    if (req.method === 'GET' && path === '/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (req.method === 'PUT' && path.startsWith('/upload/')) {
      // Undoes the encoding that "/files/upload" put into the URL, so the file is stored under the
      // same name that was returned as `path`.
      const name = decodeURIComponent(path.slice('/upload/'.length));
      // Stores the raw buffer, because the decoded `text` would damage binary files.
      state.files.set(name, { bytes: raw, type: str(headers['content-type']) || 'application/octet-stream' });
      res.writeHead(200, cors());
      res.end();
      return;
    }
    if (req.method === 'GET' && path.startsWith('/files/')) {
      const file = state.files.get(decodeURIComponent(path.slice('/files/'.length)));
      if (!file) {
        sendJson(res, 404, { error: 'Not found' });
        return;
      }
      res.writeHead(200, cors({ 'content-type': file.type }));
      res.end(file.bytes);
      return;
    }
    // The GET and PUT routes have been dealt with above; from here on, only a POST gets an answer.
    if (req.method !== 'POST') {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    // Pages, uploads and file links returned earlier, so they work without a token even when
    // `requireBearer` is on.
    if (!authorized(headers)) {
      sendJson(res, 401, { error: 'Session expired' });
      return;
    }
    const body = parseJson(text);
    // A body that is missing, broken or not an object is treated as empty, so the answer functions
    // can read fields from it.
    const reply = answer(path, body && typeof body === 'object' ? body : {}, headers);
    if (reply === null) sendJson(res, 404, { error: 'Not found' });
    else sendJson(res, 200, reply);
  });
  // Idle connections stay open until the client drops them: a client reusing one the server
  // had just closed would see it reset.
  server.keepAliveTimeout = 60_000;

  return new Promise((resolve, reject) => {
    // A port already in use surfaces here and rejects the promise, so the caller doesn't wait for
    // a server that can't start.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // Set before the handle is passed out, since the upload, file and sign-in links in `answer`
      // are built from it.
      origin = `http://${host}:${address.port}`;
      const handle = {
        origin,
        url: origin + PREFIX,
        port: address.port,
        requests,
        /** POSTs (and GETs) only, without preflights. */
        calls: () => requests.filter((r) => r.method !== 'OPTIONS'),
        // A getter, because `reset` replaces the object; a plain property would go on showing the
        // old state.
        get state() {
          return state;
        },
        /** The next `times` requests to `path` get `reply` instead of the usual answer. */
        script(path, reply, times = 1) {
          // Scripts for one path line up in the order of the calls, and each is used up before the
          // next begins. The path is given without the prefix, as in "/draft".
          if (!scripts.has(path)) scripts.set(path, []);
          scripts.get(path).push({ reply, left: times });
          return handle;
        },
        /** How many held answers wait for `release`. */
        get held() {
          return held.length;
        },
        /** How many answers are held or never come: the requests the stand-in leaves open on purpose. */
        get withheld() {
          return held.length + hung;
        },
        /** Sends the oldest `count` held answers. */
        release(count = 1) {
          // Takes the oldest function out of the queue and runs it. Asking for more than are
          // waiting sends those there are.
          for (let i = 0; i < count && held.length; i++) held.shift()();
          return handle;
        },
        /** With tokens, a POST must carry "Bearer <one of them>" or it gets a 401. */
        requireBearer(...list) {
          // Called without tokens, it turns the check off again.
          tokens = list.length ? new Set(list) : null;
          return handle;
        },
        /** A received text; its number as digits only, or with `asSent` as the phone wrote it. */
        addReply({ phone, text: message, at, asSent }) {
          // "+1 (202) 555-0141" is stored as "12025550141" unless `asSent` asks for the original
          // spelling.
          const number = asSent ? String(phone) : String(phone).replace(/\D/g, '');
          const reply = { id: id('r'), phone: number, text: message, at: at || new Date().toISOString() };
          state.replies.push(reply);
          return reply;
        },
        checkIn(at) {
          state.lastCheck = at || new Date().toISOString();
        },
        /** Changes the phone contacts the web build reads (`access`, `contacts`, `groups`, `picked`, `request`, `more`). */
        setContacts(patch) {
          Object.assign(state.device, patch);
          return handle;
        },
        addImport(batch) {
          // The batch is spread last, so its fields win over the defaults, including an `id` of
          // its own.
          const entry = { id: id('b'), client: '', people: [], ...batch };
          state.imports.push(entry);
          return entry;
        },
        reset() {
          scripts.clear();
          // Held answers are discarded, not sent, so their requests stay open until the client
          // gives up or the server closes. The arrays are emptied in place because `requests` is
          // shared with the handle.
          held.length = 0;
          hung = 0;
          tokens = null;
          state = freshState();
          requests.length = 0;
        },
        close() {
          return new Promise((done) => {
            // `close` stops new connections but waits for the open ones; the next line ends those,
            // or idle, held and hanging requests would keep the promise from resolving.
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      };
      resolve(handle);
    });
  });
}

module.exports = { startWriter, PREFIX, DEVICE };

if (require.main === module) {
  // Returns the word after `--name`, or the fallback when the option is absent.
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? process.argv[i + 1] : fallback;
  };
  // From the command line the port defaults to `WRITER_PORT` or 8787, a fixed address that a web
  // build can be pointed at, unlike the free port that `startWriter` picks by itself.
  startWriter({ port: Number(arg('port', process.env.WRITER_PORT || 8787)), host: arg('host', '127.0.0.1') }).then(
    (writer) => {
      console.log(`Writing service stand-in at ${writer.url} (build with EXPO_PUBLIC_KIVO_ORIGIN=${writer.origin})`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
