// Screens opened after the start, each loaded the first time it is shown: a chunk of its own in the
// web build. The Texts and People tabs stay in the first load; the other two tabs and onboarding,
// drawn at a start only by a new user, load when first shown.
import { lazyScreen, warmScreens } from './lazy-screen';

export const AddToList = lazyScreen(() => import('../screens/people/add-to-list'), (m) => m.AddToList);
export const Add = lazyScreen(() => import('../screens/adding/add'), (m) => m.Add);
export const AddOne = lazyScreen(() => import('../screens/adding/add-modes'), (m) => m.AddOne);
export const AddPaste = lazyScreen(() => import('../screens/adding/add-modes'), (m) => m.AddPaste);
export const ConnectAI = lazyScreen(() => import('../screens/assistant/connect-ai'), (m) => m.ConnectAI);
export const Edit = lazyScreen(() => import('../screens/people/edit'), (m) => m.Edit);
export const Fub = lazyScreen(() => import('../screens/adding/fub'), (m) => m.Fub);
export const GroupText = lazyScreen(() => import('../screens/texts/group-text'), (m) => m.GroupText);
export const ListPeople = lazyScreen(() => import('../screens/people/list-people'), (m) => m.ListPeople);
export const PickContacts = lazyScreen(() => import('../screens/adding/pick-contacts'), (m) => m.PickContacts);
export const Review = lazyScreen(() => import('../screens/adding/review'), (m) => m.Review);
export const SignIn = lazyScreen(() => import('../screens/settings/sign-in'), (m) => m.SignIn);
export const HeadsUp = lazyScreen(() => import('../screens/texts/heads-up'), (m) => m.HeadsUp);
export const PickDate = lazyScreen(() => import('../screens/people/pick-date'), (m) => m.PickDate);
export const PickList = lazyScreen(() => import('../screens/people/pick-list'), (m) => m.PickList);
export const ShareAllSheet = lazyScreen(() => import('../screens/adding/share-all'), (m) => m.ShareAllSheet);
export const BusinessScreen = lazyScreen(() => import('../screens/settings/business'), (m) => m.BusinessScreen);
export const LeadScreen = lazyScreen(() => import('../screens/people/lead/lead-screen'), (m) => m.LeadScreen);
export const ListScreen = lazyScreen(() => import('../screens/people/list-screen'), (m) => m.ListScreen);
export const Schedule = lazyScreen(() => import('../screens/people/schedule'), (m) => m.Schedule);
export const ShortcutReturn = lazyScreen(() => import('../screens/texts/shortcut-return'), (m) => m.ShortcutReturn);
export const VoiceScreen = lazyScreen(() => import('../screens/settings/voice'), (m) => m.VoiceScreen);
export const Assistant = lazyScreen(() => import('../screens/assistant/assistant'), (m) => m.Assistant);
export const You = lazyScreen(() => import('../screens/settings/you'), (m) => m.You);
export const Welcome = lazyScreen(() => import('../screens/settings/welcome/welcome'), (m) => m.Welcome);
export const AiConsent = lazyScreen(() => import('../screens/settings/ai-consent'), (m) => m.AiConsent);
export const VorraOfVariant = lazyScreen(() => import('../screens/reply-setup/vorra-variant'), (m) => m.VorraOfVariant);
// The router's table holds every platform's route file; on the web each set-up route is the web's own.
export const Vorra = VorraOfVariant;
export const VorraAndroid = VorraOfVariant;

/** Loads every screen above in the background, so opening one later does not wait. */
export function warmLaterScreens(): void {
  void warmScreens();
}
