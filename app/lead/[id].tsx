export { LeadScreen as default } from '../../shell/later-screens';
