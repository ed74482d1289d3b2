export { Assistant as default } from '../../shell/later-screens';
