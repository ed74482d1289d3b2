export { AddToList as default } from '../../shell/later-screens';
