/*
 * Exports an empty table, so it adds no French texts.
 */
import type { Table } from '../assemble';

export const table3: Table = [];
