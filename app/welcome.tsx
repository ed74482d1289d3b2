export { Welcome as default } from '../settings/welcome/welcome';
