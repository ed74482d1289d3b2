export { You as default } from '../../shell/later-screens';
