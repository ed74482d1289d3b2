export { ListScreen as default } from '../screens/people/list-screen';
