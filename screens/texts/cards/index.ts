// The person cards: one person with the one thing to do about them. They read the book, the
// draft engine's status and the attachment map, and never change the book themselves.
export { DueCard, type DueCardProps } from './due-card';
export { ReplyCard } from './reply-card';
export { ComingRow, SentRow, PersonRow, type PersonRowProps } from './rows';
export { NARROW_SCREEN, PickBox } from './parts';
