// The UI kit's controls, one import for every screen.
export { T, H, Label } from './words';
export { Row, Group, Item, Empty, Card, Tag } from './rows';
export { initials, Avatar } from './avatar';
export { Bubble, DraftTag, Typing, Tail } from './bubbles';
export { TypingDots } from './typing-dots';
export { Press, Button, IconButton, HeaderText, MIN_HIT, reachFor } from './buttons';
export { Chip, ChipRow, Seg } from './chips';
export { Field, ProgressBar, SearchField } from './fields';
export { CheckBox, Tick } from './checks';
export { Toggle } from './toggle';
export { Notice } from './notice';
export type { NoticeTone } from './notice';
export type { ButtonKind, LineIcon, PressRole } from './buttons';
export { Page, Footer, useReveal } from './page';
export { useKeyboardLift } from './keyboard';
export { tap, success, light } from './haptics';
export { styles } from './styles';
export { TabPage } from './tab-page';
