// The header words by which the CSV reader tells what a column holds, in English, Spanish,
// Portuguese, French and German. Headers are matched in lower case.

/**
 * A word list: `contains` anywhere (also inside a longer word), `whole` the whole header, `end`
 * anywhere but not followed by a Latin letter, digit or "_", `word` not preceded by one either.
 */
export interface Words {
  contains?: readonly string[];
  whole?: readonly string[];
  end?: readonly string[];
  word?: readonly string[];
}

const isWordCode = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95;
const wordAt = (text: string, i: number) => i >= 0 && i < text.length && isWordCode(text.charCodeAt(i));

function hasBounded(header: string, word: string, before: boolean): boolean {
  for (let i = header.indexOf(word); i >= 0; i = header.indexOf(word, i + 1)) {
    if (!wordAt(header, i + word.length) && !(before && wordAt(header, i - 1))) return true;
  }
  return false;
}

/** Whether a header (already in lower case) matches a word list. */
export function matches(header: string, words: Words): boolean {
  return (
    (words.contains?.some((w) => header.includes(w)) ?? false) ||
    (words.whole?.includes(header) ?? false) ||
    (words.end?.some((w) => hasBounded(header, w, false)) ?? false) ||
    (words.word?.some((w) => hasBounded(header, w, true)) ?? false)
  );
}

const list = (text: string) => text.split(', ');

export const PHONE_WORDS: Words = {
  contains: list(
    'phone, mobile, cell, telephone, telefon, teléfono, téléphone, telefone, telemóvel, telemovel, celular, móvil, movil, portable, handy, mobil, whatsapp, sms, number, número, numero, numéro, nummer, contact no',
  ),
  end: ['tel', 'tél'],
};

export const NOT_PHONE_WORDS: Words = {
  contains: list(
    'label, type, ext, extension, fax, record, zip, postal, account, tipo, etiqueta, extensión, cuenta, código postal, documento',
  ),
  end: ['id'],
};

export const MOBILE_WORDS: Words = {
  contains: list('mobile, cell, iphone, sms, celular, móvil, movil, portable, handy, mobil, telemóvel'),
};

export const FIRST_NAME_WORDS: Words = {
  contains: list('first, given, fname, primer nombre, prénom, prenom, vorname, primeiro nome'),
  whole: ['nombre', 'nombres'],
};

export const LAST_NAME_WORDS: Words = {
  contains: list('last, family, surname, lname, apellido, nom de famille, nachname, familienname, sobrenome, apelido'),
  whole: ['nom'],
};

export const FULL_NAME_WORDS: Words = {
  contains: list(
    'full name, contact name, customer, client, lead name, display name, nombre completo, nombre y apellido, prospecto, nome completo, nom complet, vollständiger name',
  ),
  whole: list('name, contact, contacto, nome, kontakt, kunde'),
};

export const COMPANY_WORDS: Words = {
  contains: list(
    'company, organisation, organization, business, account name, empresa, compañía, negocio, organización, entreprise, société, societe, firmenname, unternehmen',
  ),
  whole: ['firma'],
};

// Words of an address, a phone or a fax: a header with a company word and one of these
// ("Business City", "Business Fax") names a place or a number of the company, not the company.
const COMPANY_DETAIL_WORDS: Words = {
  contains: list(
    'street, postal, country, address, phone, calle, ciudad, código postal, codigo postal, dirección, direccion, teléfono, telefono, cidade, endereço, endereco, telefone, ville, code postal, adresse, téléphone, straße, strasse, stadt, bundesland, postleitzahl, telefon',
  ),
  word: list('city, state, zip, fax, país, pais, estado, provincia, rua, cep, état, etat, région, region, rue, pays, ort, plz, land'),
};

/** A header that names the company: a company word, and no address, phone or fax word. */
export function companyHeader(header: string): boolean {
  return matches(header, COMPANY_WORDS) && !matches(header, COMPANY_DETAIL_WORDS);
}

export const EMAIL_WORDS: Words = { contains: list('email, e-mail, correo, courriel') };

export const NOTE_WORDS: Words = {
  contains: list(
    'note, notiz, nota, comment, interest, product, service, project, address, city, company, organisation, organization, description, message, looking for, budget, comentario, comentário, interés, interes, producto, servicio, proyecto, dirección, direccion, ciudad, empresa, descripción, descripcion, mensaje, busca, presupuesto, observa, remarque, bemerkung, kommentar, adresse, endereço, endereco, ville, cidade, stadt, entreprise, société, unternehmen, projet, projekt, projeto, produit, produkt, produto, intérêt, orçamento, nachricht, mensagem, descrição, descriçao, descricão, descricao, beschreibung',
  ),
  whole: ['firma'],
};

export const STATUS_WORDS: Words = {
  contains: list(
    'purchase, bought, customer since, client since, last order, last sale, last service, last job, last visit, status, stage, compra, achat, kauf',
  ),
};

export const NEVER_NOTE_WORDS: Words = {
  contains: list(
    'email, e-mail, correo, courriel, label, etiqueta, record id, date, fecha, datum, created, modified, créé, erstellt, owner',
  ),
  word: ['data', 'id'],
  whole: ['id'],
};

const FULL_NAME_EXCLUDED: Words = {
  contains: list('number, #, since, type, status, owner, source, email, e-mail, phone, date'),
  word: ['id'],
};

/** A full-name header: the words, or a header that begins with "name" as a word. */
export function fullNameHeader(header: string): boolean {
  const starts = header.startsWith('name') && !wordAt(header, 4);
  return matches(header, FULL_NAME_WORDS) || starts;
}

/** Headers that never name the full name: company words, numbers, dates, "no." at the end. */
export function notFullName(header: string): boolean {
  return matches(header, COMPANY_WORDS) || matches(header, FULL_NAME_EXCLUDED) || /(?:^|[^a-z0-9_])no\.?$/.test(header);
}

export const PLAIN_NOTE_HEADERS = new Set(
  list(
    'note, notes, comment, comments, notiz, notizen, nota, notas, comentario, comentarios, comentário, comentários, observação, observações, observacao, observacoes, observaçao, observaçoes, observacão, observacões, observaciones, remarque, remarques, commentaire, commentaires, bemerkung, bemerkungen, kommentar, kommentare',
  ),
);

/** The header before a "- value" suffix (with an optional number before the hyphen when `digits`). */
export function withoutSuffix(header: string, digits = true): string {
  let end = header.trimEnd().length;
  if (header.slice(end - 5, end).toLowerCase() !== 'value') return header;
  end -= 5;
  while (end > 0 && /\s/.test(header[end - 1])) end--;
  if (header[end - 1] !== '-') return header;
  end--;
  while (end > 0 && /\s/.test(header[end - 1])) end--;
  if (digits) {
    while (end > 0 && header.charCodeAt(end - 1) >= 48 && header.charCodeAt(end - 1) <= 57) end--;
    while (end > 0 && /\s/.test(header[end - 1])) end--;
  }
  return header.slice(0, end);
}
