export { Edit as default } from '../../screens/people/edit';
