export { ShareAllSheet as default } from '../../adding/share-all';
