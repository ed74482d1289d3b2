export { SignIn as default } from '../../shell/later-screens';
