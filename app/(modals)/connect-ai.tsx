export { ConnectAI as default } from '../../assistant/connect-ai';
