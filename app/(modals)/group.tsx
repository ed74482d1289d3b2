export { GroupText as default } from '../../screens/texts/group-text';
