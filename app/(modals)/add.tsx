export { Add as default } from '../../adding/add';
