// The picker's three categories, their emojis, and the keywords a search matches.

export const EmojiCategory = { popular: 'popular', animals: 'animals', objects: 'objects' } as const;
export type EmojiCategory = (typeof EmojiCategory)[keyof typeof EmojiCategory];

// Each entry: the emoji, then its keywords.
const popular: ReadonlyArray<readonly [string, string]> = [
  ['😀', 'grinning face smile happy'],
  ['😃', 'grinning face big eyes smile happy'],
  ['😄', 'grinning face smiling eyes smile happy laugh'],
  ['😁', 'beaming face grin smile happy teeth'],
  ['😆', 'grinning squinting face laugh happy'],
  ['😅', 'grinning face sweat laugh relief nervous'],
  ['😂', 'face tears of joy laugh lol cry happy'],
  ['🤣', 'rolling on the floor laughing rofl lol'],
  ['😊', 'smiling face blush happy'],
  ['😇', 'smiling face halo angel innocent'],
  ['🙂', 'slightly smiling face smile'],
  ['🙃', 'upside down face silly'],
  ['😉', 'winking face wink'],
  ['😌', 'relieved face calm'],
  ['😍', 'smiling face heart eyes love'],
  ['🥰', 'smiling face hearts love adore'],
  ['😘', 'face blowing kiss love'],
  ['😗', 'kissing face kiss'],
  ['😙', 'kissing face smiling eyes kiss'],
  ['😚', 'kissing face closed eyes kiss'],
  ['😋', 'face savoring food yum tongue delicious'],
  ['😛', 'face tongue playful'],
  ['😝', 'squinting face tongue playful'],
  ['😜', 'winking face tongue playful crazy'],
  ['🤪', 'zany face crazy wild goofy'],
  ['🤨', 'face raised eyebrow suspicious skeptical'],
  ['🧐', 'face monocle curious inspect'],
  ['🤓', 'nerd face geek glasses smart'],
  ['😎', 'smiling face sunglasses cool'],
  ['🥸', 'disguised face glasses mustache spy'],
  ['🤩', 'star struck face excited wow'],
  ['🥳', 'partying face party celebrate birthday'],
  ['😏', 'smirking face smirk'],
  ['😒', 'unamused face annoyed'],
  ['😞', 'disappointed face sad'],
  ['😔', 'pensive face sad thoughtful'],
  ['😟', 'worried face concerned'],
  ['😕', 'confused face unsure'],
  ['🙁', 'slightly frowning face sad frown'],
  ['😣', 'persevering face struggle'],
  ['😖', 'confounded face frustrated'],
  ['😫', 'tired face exhausted'],
  ['😩', 'weary face tired exhausted'],
  ['🥺', 'pleading face puppy eyes please'],
  ['😢', 'crying face sad tear'],
  ['😭', 'loudly crying face sob sad tears'],
  ['😤', 'face steam from nose triumph angry proud'],
  ['😠', 'angry face mad'],
  ['😡', 'pouting face rage angry mad red'],
  ['🤬', 'face symbols on mouth swearing cursing angry'],
  ['🤯', 'exploding head mind blown shocked'],
  ['😳', 'flushed face embarrassed blush'],
  ['🥵', 'hot face heat sweating'],
  ['🥶', 'cold face freezing ice'],
  ['😱', 'face screaming in fear scared shocked scream'],
  ['😨', 'fearful face scared afraid'],
  ['😰', 'anxious face sweat nervous'],
  ['😥', 'sad but relieved face sweat disappointed'],
  ['😓', 'downcast face sweat'],
  ['🤗', 'hugging face hug'],
  ['🤔', 'thinking face think hmm'],
  ['🤭', 'face hand over mouth giggle oops'],
  ['🤫', 'shushing face quiet secret shh'],
  ['🤥', 'lying face liar pinocchio'],
  ['😶', 'face without mouth silent speechless'],
  ['😐', 'neutral face meh'],
  ['😑', 'expressionless face blank'],
  ['😬', 'grimacing face awkward grimace'],
  ['🙄', 'face rolling eyes eyeroll annoyed'],
  ['😯', 'hushed face surprised'],
  ['😦', 'frowning face open mouth'],
  ['😧', 'anguished face'],
  ['😮', 'face open mouth surprised wow'],
  ['😲', 'astonished face shocked surprised'],
  ['🥱', 'yawning face tired bored sleepy'],
  ['😴', 'sleeping face sleep zzz tired'],
  ['🤤', 'drooling face drool'],
  ['😪', 'sleepy face tired'],
  ['😵', 'dizzy face knocked out'],
  ['🤐', 'zipper mouth face secret quiet'],
];

const animals: ReadonlyArray<readonly [string, string]> = [
  ['🐶', 'dog puppy pet animal'],
  ['🐱', 'cat kitten pet animal'],
  ['🐭', 'mouse animal'],
  ['🐹', 'hamster pet animal'],
  ['🐰', 'rabbit bunny animal'],
  ['🦊', 'fox animal'],
  ['🐻', 'bear animal'],
  ['🐼', 'panda bear animal'],
  ['🐨', 'koala animal'],
  ['🐯', 'tiger cat animal'],
  ['🦁', 'lion cat animal king'],
  ['🐮', 'cow animal farm'],
  ['🐷', 'pig animal farm'],
  ['🐸', 'frog animal'],
  ['🐵', 'monkey animal'],
  ['🐔', 'chicken hen bird farm animal'],
  ['🐧', 'penguin bird animal'],
  ['🐦', 'bird animal'],
  ['🐤', 'baby chick bird animal'],
  ['🐣', 'hatching chick bird egg animal'],
  ['🐥', 'front facing baby chick bird animal'],
  ['🦆', 'duck bird animal'],
  ['🦅', 'eagle bird animal'],
  ['🦉', 'owl bird animal night'],
  ['🦇', 'bat animal night'],
  ['🐺', 'wolf animal'],
  ['🐗', 'boar pig animal'],
  ['🐴', 'horse animal'],
  ['🦄', 'unicorn horse magic animal'],
  ['🐝', 'bee honeybee insect bug'],
  ['🐛', 'bug caterpillar insect worm'],
  ['🦋', 'butterfly insect bug'],
  ['🐌', 'snail slow animal'],
  ['🐞', 'lady beetle ladybug insect bug'],
  ['🐜', 'ant insect bug'],
  ['🦟', 'mosquito insect bug'],
  ['🦗', 'cricket insect bug'],
  ['🕷', 'spider animal bug'],
  ['🦂', 'scorpion animal'],
  ['🐢', 'turtle tortoise animal slow'],
  ['🐍', 'snake animal'],
  ['🦎', 'lizard reptile animal'],
  ['🦖', 't-rex dinosaur rex animal'],
  ['🦕', 'sauropod dinosaur animal'],
  ['🐙', 'octopus sea animal'],
  ['🦑', 'squid sea animal'],
  ['🦐', 'shrimp sea animal'],
  ['🦞', 'lobster sea animal'],
  ['🦀', 'crab sea animal'],
  ['🐡', 'blowfish fish sea animal'],
  ['🐠', 'tropical fish sea animal'],
  ['🐟', 'fish sea animal'],
  ['🐬', 'dolphin sea animal'],
  ['🐳', 'spouting whale sea animal'],
  ['🐋', 'whale sea animal'],
  ['🦈', 'shark fish sea animal'],
];

const objects: ReadonlyArray<readonly [string, string]> = [
  ['⚽', 'soccer ball football sport'],
  ['🏀', 'basketball ball sport'],
  ['🏈', 'american football ball sport'],
  ['⚾', 'baseball ball sport'],
  ['🥎', 'softball ball sport'],
  ['🎾', 'tennis ball sport'],
  ['🏐', 'volleyball ball sport'],
  ['🏉', 'rugby football ball sport'],
  ['🥏', 'flying disc frisbee sport'],
  ['🎱', 'pool 8 ball billiards game'],
  ['🪀', 'yo-yo yoyo toy'],
  ['🏓', 'ping pong table tennis sport'],
  ['🏸', 'badminton sport'],
  ['🏒', 'ice hockey stick sport'],
  ['🏑', 'field hockey sport'],
  ['🥍', 'lacrosse sport'],
  ['🏏', 'cricket game bat sport'],
  ['🪃', 'boomerang'],
  ['🥅', 'goal net sport'],
  ['⛳', 'flag in hole golf sport'],
  ['🪁', 'kite fly'],
  ['🏹', 'bow and arrow archery sport'],
  ['🎣', 'fishing pole fish'],
  ['🤿', 'diving mask snorkel sea'],
  ['🥊', 'boxing glove sport fight'],
  ['🥋', 'martial arts uniform karate judo sport'],
  ['🎽', 'running shirt sport'],
  ['🛹', 'skateboard skate'],
  ['🛷', 'sled winter snow'],
  ['⛸', 'ice skate winter sport'],
  ['🥌', 'curling stone winter sport'],
  ['🎿', 'skis ski winter sport snow'],
  ['⛷', 'skier ski winter sport snow'],
  ['🏂', 'snowboarder snowboard winter sport snow'],
  ['🪂', 'parachute skydive'],
  ['🏋', 'person lifting weights gym sport'],
  ['🤸', 'person cartwheeling gymnastics sport'],
  ['🤺', 'person fencing sword sport'],
  ['🤾', 'person playing handball sport'],
  ['🏌', 'person golfing golf sport'],
  ['🏇', 'horse racing jockey sport'],
  ['🧘', 'person lotus position yoga meditate'],
  ['🏄', 'person surfing surf sea sport'],
  ['🏊', 'person swimming swim sport'],
  ['🤽', 'person playing water polo sport'],
  ['🚣', 'person rowing boat sport'],
  ['🧗', 'person climbing climb sport'],
  ['🚵', 'person mountain biking bike cycling sport'],
  ['🚴', 'person biking bike cycling sport'],
  ['🏆', 'trophy winner award champion cup'],
  ['🥇', '1st place medal gold first winner award'],
  ['🥈', '2nd place medal silver second award'],
  ['🥉', '3rd place medal bronze third award'],
  ['🏅', 'sports medal award'],
  ['🎖', 'military medal award'],
  ['🏵', 'rosette flower award'],
];

interface Category {
  label: string;
  icon: string;
  entries: ReadonlyArray<readonly [string, string]>;
}

export const emojiCategories: Readonly<Record<EmojiCategory, Category>> = {
  popular: { label: 'Popular', icon: '😀', entries: popular },
  animals: { label: 'Animals', icon: '🐶', entries: animals },
  objects: { label: 'Objects', icon: '⚽', entries: objects },
};

/** The categories in index order. */
export const categoryOrder: readonly EmojiCategory[] = ['popular', 'animals', 'objects'];

const lists: Readonly<Record<EmojiCategory, readonly string[]>> = {
  popular: popular.map(([e]) => e),
  animals: animals.map(([e]) => e),
  objects: objects.map(([e]) => e),
};

export function emojisOf(category: EmojiCategory): readonly string[] {
  return lists[category];
}

const searchable = categoryOrder.flatMap((c) =>
  emojiCategories[c].entries.map(([emoji, words]) => ({ emoji, words: words.split(' ') })),
);

/**
 * The emojis a query finds over the three lists joined in category order: every word of the
 * query must begin one of an emoji's keywords (or be the emoji itself); a blank query finds them all.
 */
export function searchEmojis(query: string): string[] {
  const terms = query
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t !== '');
  return searchable
    .filter(({ emoji, words }) => terms.every((t) => t === emoji || words.some((w) => w.startsWith(t))))
    .map(({ emoji }) => emoji);
}

/** The grid: the selected category while the query is empty, else the search result. */
export function gridEmojis(category: EmojiCategory, query: string): readonly string[] {
  return query === '' ? emojisOf(category) : searchEmojis(query);
}
