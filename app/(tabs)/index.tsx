export { Texts as default } from '../../screens/texts/texts';
