export { ShareAllSheet as default } from '../../shell/later-screens';
