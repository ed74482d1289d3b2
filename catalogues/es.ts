import type { Catalogue } from './catalogue';

// Spanish texts of the interface, keyed by the English text.
const es: Catalogue = {};

export default es;
