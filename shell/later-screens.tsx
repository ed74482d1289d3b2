// Screens opened after the start. On the phone they are part of the app's one bundle; the web
// build loads each when it is first shown (later-screens.web.tsx).

export { AddToList } from '../screens/people/add-to-list';
export { Add } from '../adding/add';
export { AddOne } from '../adding/add-modes';
export { AddPaste } from '../adding/add-modes';
export { ConnectAI } from '../assistant/connect-ai';
export { Edit } from '../screens/people/edit';
export { Fub } from '../adding/fub';
export { GroupText } from '../screens/texts/group-text';
export { ListPeople } from '../screens/people/list-people';
export { PickContacts } from '../adding/pick-contacts';
export { Review } from '../adding/review';
export { SignIn } from '../settings/sign-in';
export { HeadsUp } from '../screens/texts/heads-up';
export { PickDate } from '../screens/people/pick-date';
export { PickList } from '../screens/people/pick-list';
export { ShareAllSheet } from '../adding/share-all';
export { BusinessScreen } from '../settings/business';
export { LeadScreen } from '../screens/people/lead/lead-screen';
export { ListScreen } from '../screens/people/list-screen';
export { Schedule } from '../screens/people/schedule';
export { ShortcutReturn } from '../screens/texts/shortcut-return';
export { VoiceScreen } from '../settings/voice';
export { Assistant } from '../assistant/assistant';
export { You } from '../settings/you';
export { Welcome } from '../settings/welcome/welcome';
export { AiConsent } from '../settings/ai-consent';
export { Vorra } from '../reply-setup/vorra/vorra';
export { VorraAndroid } from '../reply-setup/vorra-android';
export { VorraOfVariant } from '../reply-setup/vorra-variant';

/** Nothing to load: the phone's bundle holds every screen. */
export function warmLaterScreens(): void {}
