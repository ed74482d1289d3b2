export { ShortcutReturn as default } from '../../sending/shortcut-return';
