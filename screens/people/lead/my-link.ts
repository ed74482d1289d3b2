// The owner's web link in a text: its shown form, whether a text holds it, adding and removing it.
import { escapePattern } from '../../../writer/style';

const SCHEME = /^https?:\/\//i;

/** The voice's website with "https://" before it when it has no web scheme; empty for none. */
export function ownLink(website: string | undefined): string {
  const link = (website ?? '').trim();
  if (!link) return '';
  return SCHEME.test(link) ? link : `https://${link}`;
}

/** The link without its scheme and one trailing "/", lower-cased. */
export function bareLink(link: string): string {
  return link.replace(SCHEME, '').replace(/\/$/, '').toLowerCase();
}

/** Whether the text holds the link. */
export function hasLink(text: string | null, link: string): boolean {
  return !!text && !!link && text.toLowerCase().includes(bareLink(link));
}

/** The text with the link at its end. */
export function withLink(text: string, link: string): string {
  return `${text.trimEnd()} ${link}`;
}

/** The text with every form of the link taken out: any case, with or without scheme, "www." or a trailing "/". */
export function withoutLink(text: string, link: string): string {
  const pattern = new RegExp(`\\s*(?:https?:\\/\\/)?(?:www\\.)?${escapePattern(bareLink(link))}\\/?`, 'gi');
  return text.replace(pattern, '').trim();
}
