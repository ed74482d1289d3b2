export { SignIn as default } from '../../settings/sign-in';
