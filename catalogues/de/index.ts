// German texts of the interface, keyed by the English text.
import { assemble } from '../assemble';
import { table1 } from './table1';
import { table2 } from './table2';
import { table3 } from './table3';
import { table4 } from './table4';
import { table5 } from './table5';
import { table6 } from './table6';
import { table7 } from './table7';

export default assemble([table1, table2, table3, table4, table5, table6, table7]);
