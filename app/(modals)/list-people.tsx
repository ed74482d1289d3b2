export { ListPeople as default } from '../../shell/later-screens';
