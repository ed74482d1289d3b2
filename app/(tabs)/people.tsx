export { People as default } from '../../screens/people/people';
