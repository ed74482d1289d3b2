// Portuguese texts of the interface, keyed by the English text.
import { assemble } from '../assemble';
import { checkIns } from './check-ins';
import { linesOfWork } from './lines-of-work';
import { onboardingAndReplies } from './onboarding-and-replies';
import { peopleAndAdding } from './people-and-adding';
import { settingsAndVoice } from './settings-and-voice';
import { iphoneSetup } from './iphone-setup';
import { textsAndSending } from './texts-and-sending';

/**
 * Seven tables, as many as the lint walks for a language. A new table of texts stays out of this
 * export until it is added to the list.
 */
export default assemble([checkIns, linesOfWork, onboardingAndReplies, peopleAndAdding, settingsAndVoice, iphoneSetup, textsAndSending]);
