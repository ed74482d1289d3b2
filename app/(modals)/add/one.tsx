export { AddOne as default } from '../../../shell/later-screens';
