export { VoiceScreen as default } from '../settings/voice';
