export { PickDate as default } from '../../shell/later-screens';
