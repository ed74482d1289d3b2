export { You as default } from '../../settings/you';
