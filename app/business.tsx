export { BusinessScreen as default } from '../shell/later-screens';
