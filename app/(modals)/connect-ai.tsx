export { ConnectAI as default } from '../../shell/later-screens';
