export { VorraAndroid as default } from '../shell/later-screens';
