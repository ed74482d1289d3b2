// The owner's business profile and texting voice.

/** The business kit that tailors screens and drafts to the owner's business. */
export interface Kit {
  ideas: string[];
  lists: string[];
  thing: string;
  offer: string;
  note: string;
  areaCode?: string;
  for?: string;
}

export type Tone = 'casual' | 'friendly' | 'pro';
export type Greet = 'hey' | 'hi' | 'name' | 'none';

export interface Voice {
  name: string;
  business: string;
  what: string;
  field?: string;
  website?: string;
  license?: string;
  samples: string[];
  notes?: string[];
  pinned?: string[];
  tone: Tone;
  length: 0 | 1 | 2;
  lower: boolean;
  bare: boolean;
  periods: boolean;
  bang?: boolean;
  dashes: boolean;
  emoji: boolean;
  lol: boolean;
  short: boolean;
  double: boolean;
  greet?: Greet;
  sign: string;
  kit?: Kit;
  /** A plain summary of the voice, when one was written; read by the voice screens. */
  summary?: string;
}

/** Only the keys that have a default; optional keys stay absent. */
export const DEFAULT_VOICE: Readonly<Voice> = Object.freeze({
  name: '',
  business: '',
  what: '',
  samples: [],
  tone: 'friendly',
  length: 1,
  lower: false,
  bare: false,
  periods: false,
  dashes: false,
  emoji: false,
  lol: false,
  short: false,
  double: false,
  sign: '',
});
