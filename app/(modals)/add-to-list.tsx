export { AddToList as default } from '../../screens/people/add-to-list';
