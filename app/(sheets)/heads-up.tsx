export { HeadsUp as default } from '../../screens/texts/heads-up';
