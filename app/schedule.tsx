export { Schedule as default } from '../shell/later-screens';
