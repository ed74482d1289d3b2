/*
 * Exports a table of Spanish texts that holds no pair.
 */
import type { Table } from '../assemble';

export const table2: Table = [];
