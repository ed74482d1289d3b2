export { Add as default } from '../../shell/later-screens';
