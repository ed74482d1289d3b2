// Screens opened after the start. On the phone they are part of the app's one bundle; the web
// build loads each when it is first shown (later-screens.web.tsx).

export { AddToList } from '../screens/people/add-to-list';
export { Add } from '../screens/adding/add';
export { AddOne } from '../screens/adding/add-modes';
export { AddPaste } from '../screens/adding/add-modes';
export { ConnectAI } from '../screens/assistant/connect-ai';
export { Edit } from '../screens/people/edit';
export { Fub } from '../screens/adding/fub';
export { GroupText } from '../screens/texts/group-text';
export { ListPeople } from '../screens/people/list-people';
export { PickContacts } from '../screens/adding/pick-contacts';
export { Review } from '../screens/adding/review';
export { SignIn } from '../screens/settings/sign-in';
export { HeadsUp } from '../screens/texts/heads-up';
export { PickDate } from '../screens/people/pick-date';
export { PickList } from '../screens/people/pick-list';
export { ShareAllSheet } from '../screens/adding/share-all';
export { BusinessScreen } from '../screens/settings/business';
export { LeadScreen } from '../screens/people/lead/lead-screen';
export { ListScreen } from '../screens/people/list-screen';
export { Schedule } from '../screens/people/schedule';
export { ShortcutReturn } from '../screens/texts/shortcut-return';
export { VoiceScreen } from '../screens/settings/voice';
export { Assistant } from '../screens/assistant/assistant';
export { You } from '../screens/settings/you';
export { Welcome } from '../screens/settings/welcome/welcome';
export { AiConsent } from '../screens/settings/ai-consent';
export { Vorra } from '../screens/reply-setup/vorra/vorra';
export { VorraAndroid } from '../screens/reply-setup/vorra-android';
export { VorraOfVariant } from '../screens/reply-setup/vorra-variant';

/** Nothing to load: the phone's bundle holds every screen. */
export function warmLaterScreens(): void {}
