export { AddOne as default } from '../../../adding/add-modes';
