import type { Catalogue } from '../book/translate';

// Spanish texts of the interface, keyed by the English text.
const es: Catalogue = {};

export default es;
