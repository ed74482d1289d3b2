export { VorraOfVariant as default } from '../shell/later-screens';
