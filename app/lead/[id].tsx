export { LeadScreen as default } from '../../screens/people/lead/lead-screen';
