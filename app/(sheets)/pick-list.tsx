export { PickList as default } from '../../screens/people/pick-list';
