import Constants from 'expo-constants';

// Who runs the app and what this build is called, and the organisation's own
// settings: where to find it, how to reach it, who leads it, and the words it
// introduces itself with (the drawer, the About and Founder pages and the
// profile's About dialog read them from here). The version name and build
// number come from the app config the build was made from (app.config.ts),
// so the number an update is compared with is always the installed build's.

const buildConfig = Constants.expoConfig;

function readVersionName(): string {
  const version = buildConfig?.version?.trim();
  if (!version) throw new Error('The app config of this build has no version');
  return `v${version}`;
}

function readBuildNumber(): number {
  const code: unknown = buildConfig?.extra?.buildNumber;
  if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0) {
    throw new Error('The app config of this build has no build number');
  }
  return code;
}

export const APP_TITLE = 'ZUNT • QOR 2027';
export const APP_VERSION_NAME = readVersionName();
export const APP_BUILD_NUMBER = readBuildNumber();
export const ORGANISATION_FOOTER = 'Ostrand Sports Development Centre • Kelvary';

/** The short name in the home header; its first letter stands in for a user without a name. */
export const ORGANISATION_SHORT_NAME = 'ZUNT';
export const ORGANISATION_NAME = 'Ostrand Sports Development Centre';

export interface Person {
  /** The name as it is written with its honorific. */
  readonly fullName: string;
  /** The name alone, for a signature. */
  readonly name: string;
}

export interface OrganisationSettings {
  readonly websiteUrl: string;
  readonly websiteHost: string;
  readonly instagramUrl: string;
  readonly instagramHandle: string;
  readonly youtubeUrl: string;
  readonly youtubeHandle: string;
  readonly supportEmail: string;
  /** The helpline as people read it, with the country code. */
  readonly helplineDisplay: string;
  /** The helpline in international dialling form, for "tel:". */
  readonly helplineDial: string;
  readonly region: string;
  readonly registrationNumber: string;
  readonly founder: Person;
  /** In the order they are listed: the head of IT & operations first. */
  readonly coreTeam: readonly [Person, Person, Person];
}

export const ORGANISATION: OrganisationSettings = {
  websiteUrl: 'https://zunt.example.org',
  websiteHost: 'zunt.example.org',
  instagramUrl: 'https://www.instagram.com/qor.cricket.league',
  instagramHandle: '@qor.cricket.league',
  youtubeUrl: 'https://www.youtube.com/@QORCricketLeague',
  youtubeHandle: '@QORCricketLeague',
  supportEmail: 'support@zunt.example.org',
  helplineDisplay: '+91 98220 41027',
  helplineDial: '+919822041027',
  region: 'Sahyadri Hills',
  registrationNumber: 'E-2417/2024',
  founder: { fullName: 'Shri Ravindra Deshmukh', name: 'Ravindra Deshmukh' },
  coreTeam: [
    { fullName: 'Shri Aniket Pawar', name: 'Aniket Pawar' },
    { fullName: 'Shri Rohit Jadhav', name: 'Rohit Jadhav' },
    { fullName: 'Shri Sagar Kulkarni', name: 'Sagar Kulkarni' },
  ],
};

/** The About page's prose, in the organisation's own words. */
export const ABOUT_PROSE = {
  whoWeAre:
    'QOR (Qualified Open Rural) Cricket League is the grassroots initiative of the Ostrand Sports ' +
    'Development Centre (ZUNT) for the young cricketers of Kelvary and the villages around it. We ' +
    'give rural players a real league to play in: proper grounds, umpires, live scores and an ' +
    'auction where their talent is valued and seen.',
  originAndGrowth:
    'The league began in 2024 as a handful of village sides that our founder brought together on ' +
    'borrowed grounds, with one ball, one set of stumps and a lot of heart. Season by season more ' +
    'teams joined, until the league needed a home of its own. In 2025 the Ostrand Sports ' +
    'Development Centre was registered as a charitable trust, so that QOR and everything that ' +
    'grows from it belongs to the community it serves.',
  visionInspiredByOstrand:
    'Our centre carries the name of Ostrand, whose life was given to compassion and to serving ' +
    'others without asking anything back. In that spirit ZUNT works for free access to sport: ' +
    'free coaching, free training camps and free equipment for every young athlete who is ready ' +
    'to work, whatever their family can afford.',
} as const;

/** The founder's letter, in his own words: five paragraphs. */
export const FOUNDER_LETTER: readonly [string, string, string, string, string] = [
  'I grew up watching gifted boys and girls in our villages put their bats away for good, not ' +
    'because they lacked talent, but because nobody ever gave them a stage. QOR was founded so ' +
    'that this would stop happening in Kelvary.',
  'We started small, as a cricket league of a few village teams playing on whatever ground we ' +
    'could find. The response of our players and their families told us we had to go further, and ' +
    'so the Ostrand Sports Development Centre was born to carry the work on for the long term.',
  "Ostrand's example of serving others freely, with compassion and without expecting anything in " +
    'return, is what guides us. Every camp we run, every kit we hand out and every match we ' +
    'organise is offered in that spirit.',
  'Cricket is where we began, but it is not where we will stop. Our goal is to support athletes ' +
    'across many sports, from volleyball and kabaddi to football and fitness, so that every young ' +
    'person finds the game that brings out their best.',
  'For me QOR is not a tournament; it is a responsibility to the rural youth of our region. I ' +
    'thank every player, captain, umpire, volunteer and supporter who carries that responsibility ' +
    'with us.',
];
