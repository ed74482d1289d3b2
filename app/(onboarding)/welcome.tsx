export { Welcome as default } from '../../shell/later-screens';
