// What the Settings tab takes from modules built beside it: the legal links (from the consent
// screen).

export { PRIVACY_URL, TERMS_URL, openLink } from '../../settings/consent';
