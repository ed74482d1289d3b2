export { Assistant as default } from '../../assistant/assistant';
