export { PickDate as default } from '../../screens/people/pick-date';
