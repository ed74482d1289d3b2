// The UI kit's controls, one import for every screen.
export { T, H, Label } from './kit/words';
export { Row, Group, Item, Empty, Card, Tag } from './kit/rows';
export { initials, Avatar } from './kit/avatar';
export { Bubble, DraftTag, Typing, Tail } from './kit/bubbles';
export { TypingDots } from './kit/typing-dots';
export { Press, Button, IconButton, HeaderText, MIN_HIT } from './kit/buttons';
export { Chip, ChipRow, Seg } from './kit/chips';
export { Field, ProgressBar, SearchField } from './kit/fields';
export { CheckBox, Tick } from './kit/checks';
export { Notice } from './kit/notice';
export type { NoticeTone } from './kit/notice';
export type { ButtonKind, LineIcon, PressRole } from './kit/buttons';
export { Page, Footer, useReveal } from './kit/page';
export { useKeyboardLift } from './kit/keyboard';
export { tap, success, light } from './kit/haptics';
export { styles } from './kit/styles';
export { TabPage } from './kit/tab-page';
