/*
 * A table with no pairs, so it supplies no Portuguese text.
 */
import type { Table } from '../assemble';

export const table5: Table = [];
