import type { Table } from '../assemble';

export const table1: Table = [];
