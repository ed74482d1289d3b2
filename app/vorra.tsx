export { Vorra as default } from '../shell/later-screens';
