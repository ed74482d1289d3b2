export { VorraOfVariant as default } from '../reply-setup/vorra-variant';
