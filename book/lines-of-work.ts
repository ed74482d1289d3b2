// The lines of work: each line's label, wording, sample business, default business kit and the
// sample copy of the sample people. Fixed texts are looked up once, when this module loads;
// texts holding the owner's introduction are looked up each time they are built.
import { t } from './translate';
import type { Kit, Tone } from './voice';

/** A text built around the owner's introduction ("Alex with Rivera Remodeling"). */
export type WithIntro = (intro: string) => string;

/** A line's own kit: never carries an area code or a profile mark. */
export type LineKit = Readonly<Omit<Kit, 'areaCode' | 'for'>>;

/**
 * One entry of `FIELDS`. Each sample person has a note and a text that tell the same story, so the
 * two are edited together. The texts to the lead and the past customer are plain strings, as those
 * people already know the owner. The new lead has to be told who is writing, so that text and the
 * tone examples are functions of the introduction.
 */
export interface LineOfWork {
  /**
   * What `fieldOf` matches, exactly and case included. It is not passed through `t`, so it stays
   * the same in every language. It must be unique in `FIELDS`. Renaming one sends whoever still
   * holds the old key to the first line, since an unknown key is answered with that.
   */
  key: string;
  /**
   * Already looked up through `t`, so its wording can differ between languages; tell lines apart
   * by `key`, not by this.
   */
  label: string;
  /** Completes a sentence beginning "I"; empty for "other". */
  what: string;
  /** The sample business: the sample owner's surname and a trade word; never translated. */
  biz: string;
  /**
   * The pieces follow one shape in every line: `thing` is a noun with its article ("the quote"),
   * `offer` is a sentence without a final period, and `note` starts in lower case like a jotted
   * remark. A new line should keep that shape, so that code placing these pieces within other text
   * works for it as for the rest.
   */
  kit: LineKit;
  /** The sample lead texted three days ago. */
  dana: { note: string; sent: string; text: string };
  /** The sample past customer. */
  carla: { note: string; text: string };
  /** The sample new lead. */
  mike: { note: string; text: WithIntro };
  /** Example first texts to the new lead, one per tone. */
  voice: Readonly<Record<Tone, WithIntro>>;
}

/** The sample owner's surname, first word of every sample business. */
const SURNAME = 'Rivera';

/**
 * The order matters at the front: the first entry is what `fieldOf` falls back to, and its kit is
 * `DEFAULT_KIT`, so putting another line first changes both. The `t` calls outside the arrow
 * functions run while this array is built, so whatever `t` needs must be ready before this module
 * is imported. `Object.freeze` covers the array alone: the lines and their kits are shared
 * objects, so copy a kit before changing it. `satisfies` checks every entry against the interface,
 * so one with a missing tone does not compile.
 */
export const FIELDS: readonly LineOfWork[] = Object.freeze([
  {
    key: 'contractors',
    label: t('Contractor or home services'),
    what: t('do home improvement and repair work'),
    biz: `${SURNAME} Remodeling`,
    kit: {
      ideas: [t('Openings next week'), t('Prices go up soon'), t('New service'), t('Just checking in'), t('Holiday hours')],
      lists: [t('Past customers'), t('Sign-ups'), t('Referral partners')],
      thing: t('the quote'),
      offer: t('I’ve got an opening in two weeks if you want it'),
      note: t('quoted a bathroom remodel Tuesday, wants a walk-in shower'),
    },
    dana: {
      note: t('Quoted $18k for a kitchen remodel last Tuesday. Worried it will run past the holidays.'),
      sent: t('Hi Dana! Great meeting you Tuesday. I sent the kitchen quote to your email, let me know if you have any questions'),
      text: t('Hey Dana, just checking in on the $18k kitchen quote. I can walk you through the timeline so it’s done well before the holidays, want me to swing by this week?'),
    },
    carla: {
      note: t('Redid the back deck last spring. Mentioned the fence is starting to lean.'),
      text: t('Hi Carla! Hope you’re enjoying the deck. If you want a hand with that fence, I can come take a look any time'),
    },
    mike: {
      note: t('Wants a 12x16 deck off the back of the house, filled out the form on the website.'),
      // The introduction is passed as a parameter and not joined into the string, so `t` is given
      // the same text whoever the owner is. "Alex with Rivera Remodeling" gives "Hi Mike, this is
      // Alex with Rivera Remodeling. Got your request…". The period after the placeholder belongs
      // to the sentence, so an introduction should not end in one.
      text: (intro) => t('Hi Mike, this is {intro}. Got your request for the 12x16 deck and would love to help. Could I come by Thursday to measure?', { intro }),
    },
    voice: {
      // Here the introduction stands before "here" instead of after "this is", as in every casual
      // example: "Hey Mike, Alex with Rivera Remodeling here." It therefore has to read as a name
      // in both places, never as a full sentence.
      casual: (intro) => t('Hey Mike, {intro} here. Want me to swing by Thursday to measure for the deck? Only takes 15 min.', { intro }),
      // Shares the deck and the Thursday visit with the other two tones, so that a change of tone
      // changes the manner of the text and not what it offers.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for reaching out about the deck! Want me to come by Thursday to measure? It takes about 10 minutes.', { intro }),
      // The longest of the three, with no contractions and no exclamation mark; the professional
      // examples of the other lines keep to the same manner.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your request about the deck. Would you like me to come by on Thursday to take measurements? I have availability in the morning or the afternoon.', { intro }),
    },
  },
  {
    key: 'realestate',
    label: t('Real estate'),
    what: t('help people buy and sell homes'),
    biz: `${SURNAME} Realty`,
    kit: {
      ideas: [t('New listing this week'), t('Open house Saturday'), t('Rates just dropped'), t('What your home is worth'), t('Just checking in')],
      lists: [t('Past clients'), t('Open house sign-ups'), t('Sphere')],
      thing: t('the house'),
      offer: t('I can get you in for a showing this weekend'),
      note: t('toured a 3-bedroom Saturday, loves the yard, needs to sell first'),
    },
    dana: {
      note: t('Showed the 3-bedroom at 412 Oak St on Saturday. Loves it but worries the backyard is too small.'),
      sent: t('Hi Dana! Thanks for coming to see the house on Saturday. I can pull recent sales on the street, let me know if you want them'),
      text: t('Hey Dana, the sellers on Oak St just got another showing request. If you’re still thinking about it, want me to set up a second look this week?'),
    },
    carla: {
      note: t('Bought a 3-bedroom on Elm last spring. Her sister is moving to Riverside this fall.'),
      text: t('Hi Carla! Hope you’re loving the new house. If your sister wants a hand finding a place, I’d be glad to show her around'),
    },
    mike: {
      note: t('Signed in at the open house Sunday, looking for something near the beach.'),
      // Both the Sunday open house and the wish to be near the beach come from the note above, so
      // the sample reads as an answer to what was written down.
      text: (intro) => t('Hi Mike, this is {intro}. Thanks for stopping by the open house on Sunday. Want me to send you a few places near the beach?', { intro }),
    },
    voice: {
      // Names the open house but not its day, so moving the day in the note leaves this one true.
      casual: (intro) => t('Hey Mike, {intro} here. Good seeing you at the open house. Want me to send a few more listings like it? Happy to set up a tour too.', { intro }),
      // Like the casual one, it gives no day for the open house; "this week" is when the homes
      // would be sent.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for stopping by the open house! Want me to send you a few similar homes this week? I can set up showings whenever you’re free.', { intro }),
      // The one tone here that repeats Sunday. A change of day has to be made in the note, in the
      // sample text and in this string together.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for visiting the open house on Sunday. Would you like me to send you a few similar homes? I have availability for showings today or tomorrow.', { intro }),
    },
  },
  {
    key: 'insurance',
    label: t('Insurance'),
    what: t('sell home, auto, and life insurance'),
    biz: `${SURNAME} Insurance`,
    kit: {
      ideas: [t('Policy review season'), t('Bundle and save'), t('Hurricane season check'), t('New life insurance rates'), t('Just checking in')],
      lists: [t('Current clients'), t('Quote requests'), t('Referral partners')],
      thing: t('the quote'),
      offer: t('I can get you covered by the first of the month'),
      note: t('quoted a home and auto bundle Monday, saves $40/mo, wants to check with spouse'),
    },
    dana: {
      note: t('Quoted a home and auto bundle on Monday that saves $40/mo. Wants to compare it with the current policy first.'),
      sent: t('Hi Dana! I emailed over the bundle quote we talked about, let me know if anything looks off'),
      text: t('Hey Dana, did you get a chance to compare the bundle with your current policy? I’m happy to go over it line by line if that helps'),
    },
    carla: {
      note: t('Switched her home policy to us last spring. Just bought a boat.'),
      text: t('Hi Carla! Hope you’re enjoying the summer. If you want the new boat covered, I can put a quote together in a few minutes'),
    },
    mike: {
      note: t('Asked for an auto quote online, just moved to town.'),
      // Picks up only the quote request from the note. The recent move is left for the owner to
      // see in the note, and is not repeated to the lead.
      text: (intro) => t('Hi Mike, this is {intro}. Saw your request for an auto quote and I can have numbers for you today. Do you have a few minutes for a quick call?', { intro }),
    },
    voice: {
      // Asks for a call today, as the sample text does, but in clipped phrases: "Got 5 min" where
      // the text has "Do you have a few minutes".
      casual: (intro) => t('Hey Mike, {intro} here. Got your auto quote request. Got 5 min for a quick call today? I’ll have numbers fast.', { intro }),
      // Offers to prepare the quote and asks for no call, unlike the other two tones, so it needs
      // only a yes in reply.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for reaching out about auto insurance! Want me to put a quote together today? It only takes about 10 minutes.', { intro }),
      // Gives a choice of today or tomorrow. Both are relative, so the example stays right on
      // whatever day it is shown.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for requesting an auto insurance quote. Would you have time for a short call today or tomorrow? I can have your options ready within the hour.', { intro }),
    },
  },
  {
    key: 'mortgage',
    label: t('Mortgage or lending'),
    what: t('help people get home loans and refinance'),
    biz: `${SURNAME} Home Loans`,
    kit: {
      ideas: [t('Rates just dropped'), t('Refi check-in'), t('First-time buyer programs'), t('Preapproval in a day'), t('Just checking in')],
      lists: [t('Past clients'), t('Preapprovals'), t('Realtor partners')],
      thing: t('the preapproval'),
      offer: t('I can have you preapproved in a day'),
      note: t('preapproved for $450k Monday, first-time buyer, still house hunting'),
    },
    dana: {
      note: t('Preapproved for $450k two weeks ago. Nervous that rates will go up before finding a place.'),
      sent: t('Hi Dana! Your preapproval letter is in your email, let me know if your agent needs anything else'),
      text: t('Hey Dana, rates held steady this week, so your preapproval is still in good shape. Want me to run numbers on any homes you’re looking at?'),
    },
    carla: {
      note: t('Refinanced with us two years ago. Thinking about a kitchen remodel next year.'),
      text: t('Hi Carla! Hope the new rate is treating you well. If you’re planning that kitchen, I can show you a few ways to pay for it'),
    },
    mike: {
      note: t('Asked about first-time buyer programs on the website.'),
      // Says that some programs "could" fit, since the note records a question and nothing about
      // the lead's finances. Keep that caution when rewording it.
      text: (intro) => t('Hi Mike, this is {intro}. Saw your question about first-time buyer programs, and a few of them could fit you. Want to hop on a quick call this week?', { intro }),
    },
    voice: {
      // Follows the sample text closely, the call this week included, and moves "a few could fit
      // you" to the end as a sentence of its own.
      casual: (intro) => t('Hey Mike, {intro} here. Saw you asked about first-time buyer programs. Want to hop on a quick call this week? A few could fit you.', { intro }),
      // Speaks of the programs "you qualify for" as something to go through together, so it too
      // names no program and promises no result.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for asking about first-time buyer programs! Want me to walk you through the ones you qualify for? It only takes about 15 minutes.', { intro }),
      // Ends on an open question about the time, where the other two tones propose this week and
      // wait for a yes.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your question about first-time buyer programs. When would be a good time for a short call? I would be glad to review your options with you.', { intro }),
    },
  },
  {
    key: 'auto',
    label: t('Auto sales'),
    what: t('sell new and used cars'),
    biz: `${SURNAME} Motors`,
    kit: {
      ideas: [t('New inventory just in'), t('Weekend sale'), t('Trade-in values are up'), t('Service reminder'), t('Just checking in')],
      lists: [t('Past buyers'), t('Test drives'), t('Service customers')],
      thing: t('the car'),
      offer: t('I can hold it for you until Saturday'),
      note: t('test drove a 2022 F-150 Saturday, wants payment under $500/mo, has a trade-in'),
    },
    dana: {
      note: t('Test drove the 2023 RAV4 on Saturday. Wants to keep the payment around $450/mo.'),
      sent: t('Hi Dana! Thanks for taking the RAV4 out on Saturday. I’m working on the numbers, let me know if you want to add anything'),
      text: t('Hey Dana, I got the RAV4 down to about $450/mo with your trade-in. Want me to hold it for you until Saturday?'),
    },
    carla: {
      note: t('Bought a Honda Pilot from us last spring. Her son turns 16 soon and will want his first car.'),
      text: t('Hi Carla! How’s the Pilot treating you? When your son is ready for his first car, I’d be happy to help him find something safe'),
    },
    mike: {
      note: t('Asked about the black F-150 on the lot, wants to trade in his truck.'),
      // Names the exact vehicle, as the note does, so the two have to be changed together. The
      // trade-in appears in the note alone.
      text: (intro) => t('Hi Mike, this is {intro}. The black F-150 you asked about is still on the lot. Want to come in for a test drive this week?', { intro }),
    },
    voice: {
      // Says only "that truck", so another model in the note needs no change here as long as it is
      // still a truck.
      casual: (intro) => t('Hey Mike, {intro} here. That truck you asked about is still here. Want to come take it for a spin this week? I’ll have the keys ready.', { intro }),
      // Also speaks of "the truck" without model or color, and invites the lead to the same test
      // drive this week as the sample text.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for asking about the truck! Want to come in for a test drive this week? I can have it ready when you get here.', { intro }),
      // Keeps to "the truck" as well. The offered times are relative, so no weekday here has to
      // agree with the note.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.', { intro }),
    },
  },
  {
    key: 'solar',
    label: t('Solar or door-to-door'),
    what: t('sell to homeowners door to door, like solar'),
    biz: `${SURNAME} Solar`,
    kit: {
      ideas: [t('Tax credit reminder'), t('Power rates going up'), t('Neighbor just went solar'), t('Free roof check'), t('Just checking in')],
      lists: [t('Past customers'), t('Door knocks'), t('Referral partners')],
      thing: t('the proposal'),
      offer: t('I can get the install on the calendar this month'),
      note: t('sent a proposal Thursday, power bill runs $220/mo, worried about the roof'),
    },
    dana: {
      note: t('Showed a system on Thursday that would save about $2k a year. Not sure the roof is in good enough shape.'),
      sent: t('Hi Dana! Thanks for having me out on Thursday. I sent the proposal to your email, let me know if you have any questions'),
      text: t('Hey Dana, I can have someone do a free roof check before you decide on anything. Want me to set that up this week?'),
    },
    carla: {
      note: t('Went solar with us last spring. Her neighbor keeps asking about the panels.'),
      text: t('Hi Carla! Hope the panels are keeping your bills down. If your neighbor wants to see what they’d save, I’m happy to run the numbers'),
    },
    mike: {
      note: t('Talked at his door Tuesday, his power bill runs about $300 in the summer.'),
      // Tuesday stands in the note, in this text and in all three tones below, so a change of day
      // means five strings. The size of the power bill stays in the note; the text offers only an
      // estimate.
      text: (intro) => t('Hi Mike, this is {intro}. Great talking with you at your door on Tuesday. Want me to put together a quick savings estimate for your house?', { intro }),
    },
    voice: {
      // Starts from the talk at the door, which is how this lead was met. An example that thanked
      // him for a request would contradict the note, as he made none there.
      casual: (intro) => t('Hey Mike, {intro} here. Good chatting at your door Tuesday. Want a quick savings estimate for your place? Takes 10 min.', { intro }),
      // Holds two weekdays with different jobs: Tuesday is the past visit and has to match the
      // note, while Friday is a promise made only here.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for chatting with me on Tuesday! Want me to put together a savings estimate for your home? I can have it ready by Friday.', { intro }),
      // Leaves the time of the follow-up to the lead ("whenever it is convenient"), so Tuesday is
      // the only day in it to keep in step.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your time on Tuesday. Would you like me to prepare a savings estimate for your home? I can review it with you whenever it is convenient.', { intro }),
    },
  },
  {
    key: 'medsales',
    label: t('Medical or device sales'),
    what: t('sell medical products to doctors and clinics'),
    biz: `${SURNAME} Medical`,
    kit: {
      ideas: [t('New product launch'), t('Trial kits available'), t('Lunch and learn'), t('Restock reminder'), t('Just checking in')],
      lists: [t('Accounts'), t('Offices to visit'), t('Surgeons')],
      thing: t('the trial kit'),
      offer: t('I can drop off a trial kit this week'),
      note: t('demoed the new knee brace for Dr. Patel Tuesday, wants pricing, orders through the office manager'),
    },
    dana: {
      note: t('Runs the front office at Coastal Ortho. Dr. Patel liked the brace demo on Tuesday but wants to see pricing.'),
      sent: t('Hi Dana! Thanks for fitting me in on Tuesday. I sent the pricing Dr. Patel asked for, let me know if he needs anything else'),
      text: t('Hey Dana, I can drop off a trial kit so Dr. Patel can try the brace with a few patients. Would Thursday work for the office?'),
    },
    carla: {
      note: t('Beach Family Practice has ordered from us for three years. Their supply closet usually runs low at the end of the month.'),
      text: t('Hi Carla! Hope things are going well at the practice. Want me to bring a restock by before the end of the month?'),
    },
    mike: {
      note: t('Buys supplies for St. Vincent’s, asked for a catalog at the trade show.'),
      // The catalog and the trade show both come from the note. The place the lead buys for is
      // named in the note only, so it can change without touching this text.
      text: (intro) => t('Hi Mike, this is {intro}. Great meeting you at the trade show, and I have the catalog you asked for. Could I drop it off this week?', { intro }),
    },
    voice: {
      // Shortens the trade show to "the show", which is clear only because the catalog is named
      // beside it. The samples are an extra of the three tones and are not in the sample text.
      casual: (intro) => t('Hey Mike, {intro} here. Got that catalog you asked for at the show. Want me to swing it by this week? Happy to bring samples too.', { intro }),
      // Thanks the lead for coming to the booth, a detail that fits the trade show of the note;
      // another meeting place there would need new wording here.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for stopping by our booth at the trade show! Want me to drop off the catalog this week? I can bring a few samples too.', { intro }),
      // Asks whether there is time this week before offering the drop-off, where the friendly one
      // proposes the drop-off outright.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for visiting our booth at the trade show. Would you have time this week for me to drop off the catalog? I would be glad to bring samples as well.', { intro }),
    },
  },
  {
    key: 'wholesale',
    label: t('Wholesale or distribution'),
    what: t('sell wholesale products to stores and restaurants'),
    biz: `${SURNAME} Supply`,
    kit: {
      ideas: [t('New products this month'), t('Price increase coming'), t('Bulk discount'), t('Reorder reminder'), t('Just checking in')],
      lists: [t('Accounts'), t('Prospects'), t('Restaurants')],
      thing: t('the samples'),
      offer: t('I can get your first order out by Friday'),
      note: t('dropped off samples Monday, owner liked the coffee, wants case pricing'),
    },
    dana: {
      note: t('Runs the kitchen at Salt Life Cafe. Tried our 20 lb bags of rice last week and wants case pricing.'),
      sent: t('Hi Dana! Thanks for trying the samples last week. Case pricing is in your inbox, let me know what you think'),
      text: t('Hey Dana, I can get your first order out by Friday if you want to lock in this month’s price. Want me to set it up?'),
    },
    carla: {
      note: t('Beach Market has ordered every month for two years. Usually reorders paper goods around the 15th.'),
      text: t('Hi Carla! Hope the store is busy. Your usual paper goods order is coming up, want me to get it started?'),
    },
    mike: {
      note: t('Opening a second Fin’s Grill, asked for a price list.'),
      // Says "second location" without the restaurant's name, which stands in the note. Both the
      // opening and the price list are taken from there.
      text: (intro) => t('Hi Mike, this is {intro}. Congrats on the second location, and thanks for asking for our price list. Could I stop by this week with a few samples?', { intro }),
    },
    voice: {
      // Relies on two facts of the note at once: "the new spot" is the second location, and the
      // price list is the one asked for.
      casual: (intro) => t('Hey Mike, {intro} here. Congrats on the new spot. Want me to bring by some samples this week? Price list is on the way.', { intro }),
      // Mentions the opening only in its last sentence, as the reason for the samples; if the note
      // stops being about an opening, that sentence has to go too.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for asking about our price list! Want me to stop by this week with a few samples? I’d love to help you get stocked for the opening.', { intro }),
      // Speaks of interest in the products in general, so it holds even when the note changes. Its
      // Tuesday and Wednesday are offered times, not days taken from the note.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your interest in our products. Would you have time this week for me to bring by a few samples? I have availability on Tuesday or Wednesday.', { intro }),
    },
  },
  {
    key: 'sales',
    label: t('B2B or software sales'),
    what: t('sell to other businesses'),
    biz: `${SURNAME} Software`,
    kit: {
      ideas: [t('New feature launch'), t('Quarter-end pricing'), t('Customer success story'), t('Renewal coming up'), t('Just checking in')],
      lists: [t('Customers'), t('Demos'), t('Trials')],
      thing: t('the proposal'),
      offer: t('I can get your team set up this week'),
      note: t('demoed the scheduling tool Wednesday, team of 12, wants to start after the quarter'),
    },
    dana: {
      note: t('Office manager at Coastal Dental. Saw the demo last week and is waiting on sign-off from the owner.'),
      sent: t('Hi Dana! Thanks for joining the demo. I sent the proposal over, let me know if the owner has any questions'),
      text: t('Hey Dana, happy to hop on a short call with the owner if that would help with sign-off. Does later this week work?'),
    },
    carla: {
      note: t('Customer since last year. The team is growing and may need more seats.'),
      text: t('Hi Carla! Hope the team is loving the tool. If you’re adding people, I can get their seats set up in a few minutes'),
    },
    mike: {
      note: t('Signed up for a free trial on the website, has not logged in yet.'),
      // Mentions the sign-up but not that the lead has yet to log in. That is in the note for the
      // owner, and the offered tour answers it without saying so.
      text: (intro) => t('Hi Mike, this is {intro}. Saw you signed up for the free trial. Want me to give you a quick tour so you can get the most out of it?', { intro }),
    },
    voice: {
      // Rests on the free trial alone, as the other two tones do, so the note can change in any
      // other detail without making them untrue.
      casual: (intro) => t('Hey Mike, {intro} here. Saw you grabbed a free trial. Want a quick tour this week? Happy to show you around.', { intro }),
      // Offers to go through "the basics", which suits a lead who, by the note, has not started
      // using the product.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for signing up for the trial! Want me to walk you through the basics this week? It’s the fastest way to get set up.', { intro }),
      // Thanks the lead for "starting" the trial, meaning the sign-up; the note says that nothing
      // has been opened yet.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for starting a free trial. Would you like a short walkthrough this week? I would be happy to answer any questions.', { intro }),
    },
  },
  {
    key: 'local',
    label: t('Gym, spa, or local business'),
    what: t('run a local business like a gym, spa, or salon'),
    biz: `${SURNAME} Fitness`,
    kit: {
      ideas: [t('New class schedule'), t('Bring a friend free'), t('Membership special'), t('Holiday hours'), t('Just checking in')],
      lists: [t('Members'), t('Trial guests'), t('Past members')],
      thing: t('the membership'),
      offer: t('I’ve got a free session open this week if you want it'),
      note: t('tried the 6am class Monday, loved it, wants a plan that fits a busy schedule'),
    },
    dana: {
      note: t('Took a free trial class last week. Liked it but worried about fitting workouts around work.'),
      sent: t('Hi Dana! So glad you came to class last week. I can send the schedule, let me know what times work for you'),
      text: t('Hey Dana, we just added evening classes that might fit your schedule better. Want me to save you a spot this week?'),
    },
    carla: {
      note: t('Member since last spring. Mentioned wanting to bring a friend.'),
      text: t('Hi Carla! Loved seeing you in class this week. You can bring a friend free any time this month, want me to save two spots?'),
    },
    mike: {
      note: t('Asked about memberships at the front desk, wants to train for a 5k.'),
      // Offers a free session where the note speaks of memberships, so the text asks for a small
      // first step. The training goal in the note is left out here.
      text: (intro) => t('Hi Mike, this is {intro}. Thanks for stopping by and asking about memberships. Want to try a free session this week to see if it’s a fit?', { intro }),
    },
    voice: {
      // The only text of this line that uses the 5k from the note, so a change of that goal has to
      // be made here as well.
      casual: (intro) => t('Hey Mike, {intro} here. Heard you’re training for a 5k, nice. Want to try a free session this week? First one’s on us.', { intro }),
      // Thanks the lead for coming to the front desk, so it depends on the note's saying that he
      // asked in person.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for stopping by the front desk! Want to try a free session this week? It’s a great way to see if we’re a fit.', { intro }),
      // Calls the free session "complimentary"; it is the same offer as in the sample text and the
      // other tones, and should stay so.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for your interest in a membership. Would you like to schedule a complimentary session this week? I have availability in the morning or evening.', { intro }),
    },
  },
  {
    key: 'recruiting',
    label: t('Recruiting or staffing'),
    what: t('recruit and place people in jobs'),
    biz: `${SURNAME} Staffing`,
    kit: {
      ideas: [t('New roles this week'), t('Referral bonus'), t('Hiring event'), t('Open shifts'), t('Just checking in')],
      lists: [t('Candidates'), t('Clients'), t('Past placements')],
      thing: t('the role'),
      offer: t('I can get you in front of the hiring manager this week'),
      note: t('interviewed for the warehouse lead role Friday, wants day shifts, can start in two weeks'),
    },
    dana: {
      note: t('Interviewed for the office admin role last Thursday. Worried the commute is too long.'),
      sent: t('Hi Dana! Thanks for coming in Thursday. I sent your resume to the hiring manager, let me know if you have any questions'),
      text: t('Hey Dana, the hiring manager liked your interview and they can offer two remote days a week. Want me to set up a call to talk it over?'),
    },
    carla: {
      note: t('Placed as a bookkeeper last spring. Said she might want to move into a manager role.'),
      text: t('Hi Carla! Hope the new job is going well. If you’re ready for a manager role, I have a couple that could be a great fit'),
    },
    mike: {
      note: t('Applied for the forklift driver opening online.'),
      // Names the job from the note but not that the application came in online. The job is also
      // in all three tones, so another opening in the note means changing each of them.
      text: (intro) => t('Hi Mike, this is {intro}. Thanks for applying for the forklift driver job. Do you have a few minutes to talk about it this week?', { intro }),
    },
    voice: {
      // Shortens the job to "the forklift job", which holds as long as the note is about that kind
      // of work.
      casual: (intro) => t('Hey Mike, {intro} here. Saw your application for the forklift job. Got time for a quick call this week? Should be easy.', { intro }),
      // Asks what the lead is looking for and says nothing of the job's terms, as the note holds
      // none to quote.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for applying for the forklift job! Want to hop on a quick call this week? I’d love to hear what you’re looking for.', { intro }),
      // Uses the full name of the position, as the sample text does, so a new job title has to be
      // put in both.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for applying for the forklift driver position. When would be a good time for a short call this week? I would be glad to tell you more about the role.', { intro }),
    },
  },
  {
    key: 'other',
    label: t('Something else'),
    what: '',
    biz: `${SURNAME} & Co`,
    kit: {
      ideas: [t('Something new this month'), t('Special this week'), t('Holiday hours'), t('Thank you'), t('Just checking in')],
      lists: [t('Past customers'), t('Leads'), t('Referral partners')],
      thing: t('the quote'),
      offer: t('Happy to help whenever you’re ready'),
      note: t('asked for pricing last week, wants to start next month'),
    },
    dana: {
      note: t('Sent pricing last week. Wants to start but is waiting until next month.'),
      sent: t('Hi Dana! Great talking with you. I sent over the pricing, let me know if you have any questions'),
      text: t('Hey Dana, just checking in on the pricing I sent. Whenever you’re ready, want to pick a time to get started?'),
    },
    carla: {
      note: t('Worked with us last year. Said she would be back when she needs more help.'),
      text: t('Hi Carla! Hope all is well. If there’s anything I can help with this season, just say the word'),
    },
    mike: {
      note: t('Filled out the contact form on the website, asked how to get started.'),
      // Names no trade, product or price, because this line serves owners whose work is not among
      // the others. Anything more exact would be wrong for many of them.
      text: (intro) => t('Hi Mike, this is {intro}. Thanks for reaching out through the website. Want to set up a quick call so I can tell you how it works?', { intro }),
    },
    voice: {
      // "The site" is the website of the note. "Walk you through it" leaves open what is being
      // explained, so the sentence fits whatever the owner does.
      casual: (intro) => t('Hey Mike, {intro} here. Got your message from the site. Want to hop on a quick call this week? Happy to walk you through it.', { intro }),
      // Does not say how the lead got in touch, so it stays true even if the note no longer speaks
      // of a website form.
      friendly: (intro) => t('Hi Mike, this is {intro}. Thanks for reaching out! Want to set up a quick call this week? I’d love to hear what you need.', { intro }),
      // Asks for a time and offers to explain "how we can help", again without saying with what,
      // so that it suits any business.
      pro: (intro) => t('Hi Mike, this is {intro}. Thank you for contacting us through the website. When would be a good time for a short call? I would be glad to explain how we can help.', { intro }),
    },
  },
] satisfies LineOfWork[]);

/**
 * Built once from `FIELDS`, which must therefore stand above it. If two lines had the same key,
 * the later one would be found here, though both would still be in the array.
 */
const BY_KEY: ReadonlyMap<string, LineOfWork> = new Map(FIELDS.map((line) => [line.key, line]));

/** The line with that key; the first line for an absent or unknown key. */
export function fieldOf(key?: string | null): LineOfWork {
  // The null test comes first so that only a real string reaches the map; an empty string is
  // looked up, matches no line and falls through as well. So 'solar' gives the solar line, 'other'
  // gives its own line, and undefined, null, '' or 'Solar' give contractors. The result is never
  // undefined, so callers can read `kit` or `voice` from it without a check. For an absent key
  // that `kit` is the very object that `DEFAULT_KIT` names.
  return (key != null && BY_KEY.get(key)) || FIELDS[0];
}

/** The kit of a voice that has none. */
export const DEFAULT_KIT: LineKit = FIELDS[0].kit;
