export { ListScreen as default } from '../shell/later-screens';
