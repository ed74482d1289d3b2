export { GroupText as default } from '../../shell/later-screens';
