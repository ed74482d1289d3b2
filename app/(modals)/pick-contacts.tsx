export { PickContacts as default } from '../../adding/pick-contacts';
