import type { Catalogue } from './catalogue';

// French texts of the interface, keyed by the English text.
const fr: Catalogue = {};

export default fr;
