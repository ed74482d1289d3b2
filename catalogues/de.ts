import type { Catalogue } from './catalogue';

// German texts of the interface, keyed by the English text.
const de: Catalogue = {};

export default de;
