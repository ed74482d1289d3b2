// The attachment caps and the two type tables the system composer needs.

/** Attachments on one text, and different attachments in one batch. */
export const MAX_FILES = 5;
/** The largest file that can be texted, in MB. */
export const MAX_MB = 25;
/** `MAX_MB` in bytes; a file is too big when it is more than this. */
export const MAX_BYTES = MAX_MB * 1024 * 1024;

export const OCTET = 'application/octet-stream';

/** File-name extension (lower case) to MIME type, in table order. */
export const EXTENSION_TYPES: readonly (readonly [string, string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['vcf', 'text/vcard'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['m4a', 'audio/mp4'],
  ['mp3', 'audio/mpeg'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['pages', 'application/x-iwork-pages-sffpages'],
  ['numbers', 'application/x-iwork-numbers-sffnumbers'],
  ['key', 'application/x-iwork-keynote-sffkey'],
  ['zip', 'application/zip'],
];

/** MIME type to the uniform type identifier the system composer takes. */
export const TYPE_IDS: Readonly<Record<string, string>> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
  'image/gif': 'com.compuserve.gif',
  'image/heic': 'public.heic',
  'image/heif': 'public.heif',
  'image/webp': 'org.webmproject.webp',
  'application/pdf': 'com.adobe.pdf',
  'text/plain': 'public.plain-text',
  'text/csv': 'public.comma-separated-values-text',
  'text/vcard': 'public.vcard',
  'video/mp4': 'public.mpeg-4',
  'video/quicktime': 'com.apple.quicktime-movie',
  'audio/mp4': 'public.mpeg-4-audio',
  'audio/mpeg': 'public.mp3',
  'application/msword': 'com.microsoft.word.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'org.openxmlformats.wordprocessingml.document',
  'application/vnd.ms-excel': 'com.microsoft.excel.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'org.openxmlformats.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint': 'com.microsoft.powerpoint.ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'org.openxmlformats.presentationml.presentation',
  'application/zip': 'public.zip-archive',
};

const byExtension = new Map(EXTENSION_TYPES);

/** The lower-cased text after the last "." of the last path segment; empty when there is none. */
export function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The extension table's type for the name, or undefined. */
export function typeOfName(name: string): string | undefined {
  return byExtension.get(extensionOf(name));
}

/** A picker's type unless absent or generic, else the extension table's, else the generic type. */
export function typeOf(given: string | null | undefined, name: string): string {
  if (given && given !== OCTET) return given;
  return typeOfName(name) ?? OCTET;
}

/** The first extension of the table for a MIME type. */
export function extensionFor(mime: string): string | undefined {
  return EXTENSION_TYPES.find(([, type]) => type === mime)?.[0];
}

/** The type identifier for the composer. */
export function utiOf(file: { mime: string; image: boolean }): string {
  return TYPE_IDS[file.mime] ?? (file.image ? 'public.image' : 'public.data');
}
