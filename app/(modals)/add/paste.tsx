export { AddPaste as default } from '../../../shell/later-screens';
