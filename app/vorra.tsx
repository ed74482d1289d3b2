export { Vorra as default } from '../reply-setup/vorra/vorra';
