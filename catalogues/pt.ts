import type { Catalogue } from './catalogue';

// Portuguese texts of the interface, keyed by the English text.
const pt: Catalogue = {};

export default pt;
