export { GroupText } from './group-text';
