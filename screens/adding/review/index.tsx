// The review screen's folder: its route takes the screen from here.
export { Review } from './review';
