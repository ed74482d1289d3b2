export { People as default } from '../../screens/people/tab/people';
