export { Fub as default } from '../../adding/fub';
