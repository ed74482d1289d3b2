export { ShortcutReturn as default } from '../../shell/later-screens';
