export { Texts } from './texts-screen';
