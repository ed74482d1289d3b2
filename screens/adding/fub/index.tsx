// The Follow Up Boss screen's folder: its route takes the screen from here.
export { Fub } from './fub';
