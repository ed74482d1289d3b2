export { HeadsUp as default } from '../../shell/later-screens';
