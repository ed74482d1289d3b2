export { AiConsent as default } from '../../settings/ai-consent';
