export { ListPeople as default } from '../../screens/people/list-people';
