// The emoji the category icon picker offers, by category in the picker's order, each with an English name
// for the search field.
export type EmojiCategory = 'foods' | 'animals' | 'travel' | 'activities' | 'objects' | 'symbols' | 'smileys' | 'flags';

export interface EmojiEntry {
  emoji: string;
  name: string;
}

const list = (text: string): EmojiEntry[] =>
  text
    .trim()
    .split(/\s*;\s*/)
    .map((pair) => {
      const [emoji, name] = pair.split(' ');
      return { emoji, name: name.replace(/_/g, ' ') };
    });

export const EMOJI_SET: ReadonlyArray<readonly [EmojiCategory, readonly EmojiEntry[]]> = [
  [
    'foods',
    list(`🥗 salad; 🍜 noodles; 🍚 rice; 🍣 sushi; 🍔 burger; 🍕 pizza; 🍟 fries; 🌭 hot_dog; 🥟 dumpling;
      🍱 bento; 🍞 bread; 🥐 croissant; 🍰 cake; 🍩 doughnut; 🍦 ice_cream; 🍎 apple; 🍌 banana; 🍇 grapes;
      🍓 strawberry; 🥛 milk; ☕ coffee; 🍵 tea; 🧋 bubble_tea; 🍺 beer; 🍷 wine; 🥤 soft_drink`),
  ],
  [
    'animals',
    list(`🐶 dog; 🐱 cat; 🐭 mouse; 🐰 rabbit; 🦊 fox; 🐻 bear; 🐼 panda; 🐨 koala; 🐯 tiger; 🦁 lion;
      🐮 cow; 🐷 pig; 🐸 frog; 🐵 monkey; 🐔 chicken; 🐧 penguin; 🐦 bird; 🐟 fish; 🐢 turtle; 🦋 butterfly;
      🌸 blossom; 🌳 tree; 🌵 cactus; 🍀 clover`),
  ],
  [
    'travel',
    list(`🚗 car; 🚕 taxi; 🚌 bus; 🚇 metro; 🚄 train; ✈️ airplane; 🚲 bicycle; 🛵 scooter; ⛽ fuel; 🚢 ship;
      🏠 house; 🏢 office; 🏨 hotel; 🏥 hospital; 🏫 school; 🏪 store; ⛰️ mountain; 🏖️ beach; 🗺️ map; 🎡 ferris_wheel`),
  ],
  [
    'activities',
    list(`⚽ soccer; 🏀 basketball; 🏸 badminton; 🎾 tennis; 🏊 swimming; 🚴 cycling; 🏋️ weights; 🧘 yoga;
      🎮 video_game; 🎲 dice; 🎨 art; 🎬 movie; 🎤 karaoke; 🎧 headphones; 🎸 guitar; 🎁 gift; 🎉 party; 🎫 ticket`),
  ],
  [
    'objects',
    list(`📱 phone; 💻 laptop; 📷 camera; 📺 television; 💡 light_bulb; 🔌 plug; 🔧 wrench; 🧹 broom; 🧺 basket;
      🛒 cart; 👕 shirt; 👗 dress; 👟 shoe; 👜 handbag; 💄 lipstick; 💊 pill; 💉 syringe; 📚 books; ✏️ pencil;
      💰 money_bag; 💳 credit_card; 💵 banknote; 🧾 receipt; 📦 package; 🔑 key`),
  ],
  [
    'symbols',
    list(`❤️ heart; ⭐ star; ✨ sparkles; 🔥 fire; 💧 droplet; ⚡ lightning; ✅ check; ❌ cross; ⭕ circle;
      ❓ question; ❗ exclamation; 💯 hundred; 🔔 bell; ♻️ recycle; 🈶 charge; 🆓 free`),
  ],
  [
    'smileys',
    list(`😀 grinning; 😄 smile; 😂 joy; 😊 blush; 😍 heart_eyes; 😎 cool; 🤔 thinking; 😴 sleeping; 😭 crying;
      😡 angry; 🥳 partying; 🤑 money_mouth; 👍 thumbs_up; 👏 clap; 🙏 pray; 💪 muscle; 👶 baby; 👪 family`),
  ],
  [
    'flags',
    list(`🏁 chequered_flag; 🚩 red_flag; 🎌 crossed_flags; 🏳️ white_flag; 🏴 black_flag; 🇨🇳 china; 🇯🇵 japan; 🇺🇸 usa`),
  ],
];

/** The emoji whose name holds the query (any case); every emoji for an empty query. */
export function searchEmoji(query: string): EmojiEntry[] {
  const q = query.trim().toLowerCase();
  const all = EMOJI_SET.flatMap(([, entries]) => entries);
  return q === '' ? all : all.filter((entry) => entry.name.includes(q) || entry.emoji === q);
}

/** The skin tones the picker offers: none (the emoji's own yellow), then the five modifiers light to dark. */
export const SKIN_TONES: readonly string[] = ['', '\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

// The emoji of the set that take a skin tone.
const TONE_BASES: ReadonlySet<string> = new Set(['🏊', '🚴', '🏋', '🧘', '👍', '👏', '🙏', '💪', '👶']);

/** The emoji in the tone; one that takes no tone stays as it is. A trailing variation selector gives way to the tone. */
export function withSkinTone(emoji: string, tone: string): string {
  const base = emoji.replace(/\uFE0F$/, '');
  return tone !== '' && TONE_BASES.has(base) ? base + tone : emoji;
}
