export { Review as default } from '../../shell/later-screens';
