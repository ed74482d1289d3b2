export { Fub as default } from '../../shell/later-screens';
