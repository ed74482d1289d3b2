export { Edit as default } from '../../shell/later-screens';
