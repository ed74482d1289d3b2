// The Texts tab's cards and panel pieces, in one import for the screen.
export { ListCard } from './list-card';
export { SwipeCard } from './swipe-card';
export { Whoosh } from './whoosh';
export { PickButton, Fold, MoreFaces, Slim } from './panel';
export { AllKivoed } from './all-kivoed';
