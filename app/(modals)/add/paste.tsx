export { AddPaste as default } from '../../../adding/add-modes';
