export { PickContacts as default } from '../../shell/later-screens';
