// The words that agree with the count written just before them, per language: after a count of
// 1 no word of `other` may follow, after any other count no word of `one` (French and
// Portuguese may take either after 0). Shared by the table test of the count texts and the
// browser's language checks.
const list = (text) => new Set(text.split(' '));

const COUNT_WORDS = {
  en: {
    one: list('person text draft contact row attachment list day week month customer follow-up file tap is has gets goes opens was'),
    other: list('people texts drafts contacts rows attachments lists days weeks months customers follow-ups files taps are have get go open were'),
  },
  de: {
    one: list('person nachricht entwurf kontakt zeile anhang liste tag woche monat datei tipp follow-up hat bekommt wartet kommt'),
    other: list(
      'personen nachrichten entwürfe entwürfen kontakte zeilen anhänge listen tage tagen wochen monate dateien tipps follow-ups sind haben bekommen warten kommen',
    ),
  },
  es: {
    one: list('persona mensaje borrador contacto fila adjunto lista día semana mes cliente seguimiento archivo toque es tiene recibe listo enviado movido'),
    other: list(
      'personas mensajes borradores contactos filas adjuntos listas días semanas meses clientes seguimientos archivos toques son tienen reciben listos enviados movidos',
    ),
  },
  fr: {
    one: list('personne message brouillon contact ligne pièce liste jour semaine client relance fichier texto est a reçoit prêt envoyé déplacé'),
    other: list(
      'personnes messages brouillons contacts lignes pièces listes jours semaines clients relances fichiers textos sont ont reçoivent prêts envoyés déplacés',
    ),
  },
  pt: {
    one: list('pessoa mensagem rascunho contato linha anexo lista dia semana mês cliente arquivo toque é tem recebe pronta enviada movida'),
    other: list(
      'pessoas mensagens rascunhos contatos linhas anexos listas dias semanas meses clientes arquivos toques são têm recebem prontas enviadas movidas',
    ),
  },
};

// Words between a count and what agrees with it ("1 more draft", "1 weitere Person").
const BETWEEN = list('more other weitere weiteren anderen autre autres');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const bare = (word) => word.toLowerCase().replace(/^[„“”"«»(¿¡+]+|[.,;:!?…)»“”"]+$/g, '');

/** The word after each place `shown` (a count as written) stands in `text`, past a word of `BETWEEN`. */
function wordsAfter(text, shown) {
  const found = [];
  const at = new RegExp(`(?<![\\d.,\\u202f\\u00a0])${escape(shown)}(?![\\d])`, 'g');
  for (const m of text.matchAll(at)) {
    const rest = text.slice(m.index + shown.length);
    if (!/^\s/.test(rest)) continue;
    const words = rest.split(/\s+/).filter(Boolean).map(bare);
    found.push(BETWEEN.has(words[0]) ? words[1] : words[0]);
  }
  return found;
}

/** What reads wrong after the count `count` (written `shown`) in `text`, or null. */
function misread(lang, text, count, shown = new Intl.NumberFormat(lang).format(count)) {
  const words = COUNT_WORDS[lang];
  const eitherAtZero = lang === 'fr' || lang === 'pt';
  const wrong = count === 1 ? words.other : count === 0 && eitherAtZero ? new Set() : words.one;
  const bad = wordsAfter(text, shown).find((word) => wrong.has(word));
  return bad ? `"${bad}" after ${shown}` : null;
}

module.exports = { COUNT_WORDS, misread };
