export { BusinessScreen as default } from '../settings/business';
