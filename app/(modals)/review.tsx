export { Review as default } from '../../adding/review';
