export { Schedule as default } from '../screens/people/schedule';
