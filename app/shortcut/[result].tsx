export { ShortcutReturn as default } from '../../screens/texts/shortcut-return';
