export { VorraAndroid as default } from '../reply-setup/vorra-android';
