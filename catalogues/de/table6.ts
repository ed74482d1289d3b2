import type { Table } from '../assemble';

export const table6: Table = [];
