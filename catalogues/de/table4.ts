/*
 * Exports a table of German texts that holds no pair.
 */
import type { Table } from '../assemble';

export const table4: Table = [];
