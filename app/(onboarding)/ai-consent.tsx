export { AiConsent as default } from '../../shell/later-screens';
