export { PickList as default } from '../../shell/later-screens';
