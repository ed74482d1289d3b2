export { VoiceScreen as default } from '../shell/later-screens';
