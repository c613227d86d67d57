// Writes the built-in catalog modules of src/KidsShowsCategories/: the maker's
// fixed entries where they are known, seeded sample entries everywhere else.
// Run: npx tsx scripts/catalog/generate-sample-catalog.ts
// The output is the same on every run, and it overwrites any curation made by
// hand in those modules, so run it only to start the sample data afresh.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { moduleText, SAMPLE_HEADER as HEADER } from "./catalogModules";

interface Entry {
  videoId: string;
  title: string;
}

/** A position whose id, title or both are the maker's rather than sample data. */
interface Fixed {
  videoId?: string;
  title?: string;
}

interface PlayListPlan {
  title: string;
  count: number;
  pool: readonly string[];
  /** 1-based positions. */
  fixed?: Readonly<Record<number, Fixed>>;
  /** Written as a copy of this earlier playlist (1-based) instead of being generated. */
  copyOf?: number;
}

interface CategoryPlan {
  module: string;
  titleConst: string;
  playListsConst: string;
  title: string;
  playLists: readonly PlayListPlan[];
}

const outDir = fileURLToPath(new URL("../../src/KidsShowsCategories/", import.meta.url));

// mulberry32: tiny, and stable across Node versions, unlike Math.random.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(20240611);

function pick<T>(items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

function combine(heads: readonly string[], tails: readonly string[]): string[] {
  return heads.flatMap((head) => tails.map((tail) => `${head} ${tail}`));
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
// A real id encodes 64 bits in 11 characters, so its last one carries only 4 bits.
const ID_LAST_CHARS = "AEIMQUYcgkosw048";

function sampleId(): string {
  let id = "";
  for (let i = 0; i < 10; i++) id += pick([...ID_CHARS]);
  return id + pick([...ID_LAST_CHARS]);
}

// Title pools. Every title here is ASCII, without doubled or edge spaces;
// the edge spaces of the catalog are added at the end, on chosen entries.

const DIANA_WHO = ["Diana", "Roma", "Diana and Roma", "Diana and Dad", "Roma and Mom", "Diana and her friends"];
const DIANA_DO = [
  "play hide and seek", "build a pillow fort", "bake cookies for Mom", "go to the playground",
  "pretend play doctor", "learn colors with balloons", "have a pajama party", "make rainbow slime",
  "race toy cars", "visit the zoo", "look for hidden treasure", "splash in the pool",
  "play supermarket", "learn to share toys", "have a picnic", "dress up as superheroes",
  "play with kinetic sand", "ride bikes in the park", "build a sandcastle", "plant a little garden",
  "paint with fingers", "learn good manners", "open an ice cream shop", "clean up the room",
  "go camping in the yard", "have a dance party", "make a birthday cake", "play in the snow",
  "visit the farm", "learn to brush teeth", "open surprise eggs", "play firefighters",
  "meet a new puppy", "make lemonade", "take a toy train ride", "play musical chairs",
  "count with building blocks", "have a tea party", "build a cardboard robot", "play pirates",
  "go to the dentist", "make a bird feeder", "play with bubbles", "go on a bus trip",
];
const DIANA = combine(DIANA_WHO, DIANA_DO);

const NASTYA_DO = [
  "share a secret", "have a sleepover", "open a lemonade stand", "make friendship bracelets",
  "play dress up", "build a playhouse", "go roller skating", "bake a giant pizza", "play school",
  "put on a puppet show", "decorate cupcakes", "play hopscotch", "have a water balloon fight",
  "plan a surprise party", "go to the beach", "play with toy ponies", "make a music video",
  "jump in a bouncy castle", "look for a lost kitten", "paint a big picture", "play tag in the park",
  "make paper crowns", "have a fashion show", "play in the autumn leaves", "learn to jump rope",
  "build a snowman", "play board games", "make a fruit salad", "play in a ball pit", "go to the aquarium",
];
const NASTYA_FRIENDS = combine(["Nastya and Stacy", "Stacy and Evelyn", "best friends"], NASTYA_DO);
const NASTYA_DAD = combine(["Dad and Stacy", "Nastya and Dad"], NASTYA_DO);
const NASTYA_LEARN = [
  "colors", "shapes", "numbers", "the days of the week", "the seasons", "fruits", "vegetables",
  "opposites", "the planets", "to tell the time", "road safety", "healthy food", "animal sounds",
  "big and small", "the letters", "feelings", "the weather", "body parts", "coins", "to recycle",
  "good manners", "to count to twenty", "left and right", "music instruments", "jobs people do",
  "about dinosaurs", "to tie shoelaces", "about the sea", "to plant seeds",
].map((topic) => `Learn ${topic} with Dad`);
const NASTYA_SONGS = [
  "Wash Your Hands song", "Good Morning song", "Bedtime song", "Clean Up song", "Brush Your Teeth song",
  "Colors song", "Days of the Week song", "Happy Birthday song", "Rainy Day song", "Vegetables song",
  "Seasons song", "Finger Family song", "Car Wash song", "Ice Cream song",
];
const NASTYA_FUN = combine(["Nastya", "Stacy", "Nastya and Stacy", "Stacy and Mom"], NASTYA_DO);

const VLAD_DO = [
  "play with toy trucks", "build a giant block tower", "race remote control cars", "pretend play police",
  "go to the water park", "play with magnetic blocks", "have an ice cream challenge", "play with dinosaurs",
  "build a train track", "play superheroes", "wash the toy cars", "find the surprise box",
  "play in the sandbox", "go on a treasure hunt", "learn to be polite", "play in the ball pit",
  "build a rocket", "pretend play cooking", "play with a robot", "go fishing with Dad",
  "play football", "ride scooters", "play with slime", "make a funny face challenge",
];
const VLAD_TOYS = [
  "toy trains", "a magic box", "paper planes", "a big truck", "water guns", "building blocks",
  "a toy garage", "race cars", "bubbles", "a robot dog",
].map((toy) => `Playing with ${toy}`);
const VLAD = [...combine(["Vlad and Niki", "Vlad", "Niki"], VLAD_DO), ...VLAD_TOYS];

const MASHA = [
  "The Runaway Pumpkin", "Bear's Birthday Surprise", "Snowflake Catcher", "The Honey Pot Puzzle",
  "A Hat for the Hedgehog", "Masha's Kite", "The Noisy Neighbour", "Rainy Day Games", "The Missing Carrot",
  "Berry Picking Time", "The Sleepy Bear", "Masha the Painter", "A Rocket to the Moon", "The Big Sneeze",
  "Bear's New Bicycle", "The Magic Paintbrush", "Masha Goes to School", "The Snowball Battle",
  "Hello, Little Squirrel", "A Very Long Nap", "The Great Pancake Flip", "Masha the Doctor",
  "The Wobbly Tooth", "Picnic by the River", "The Forest Orchestra", "Bear's Garden",
  "Masha's Birthday Party", "Counting the Stars", "The Lost Mitten", "Bear on Skates",
  "The Tallest Sunflower", "A Letter for Bear", "The Mushroom Hunt", "Masha the Chef",
  "Bear Learns to Dance", "The Puddle Jumpers", "The Wolves' Day Off", "The Little Lamb",
  "The Treasure Map", "A Storm in the Forest", "Masha's Magic Show", "Bear's Secret Recipe",
  "The Kitten in the Tree", "The Circus Comes to Town", "Snow Day", "The Spring Cleaning",
  "Masha and the Fireflies", "The Big Race", "Bear's Lullaby", "Masha's Pet Piglet", "The Hiccups",
  "A Day at the Pond", "The Apple Harvest", "The Football Match", "Masha the Detective",
  "Bear's Tea Party", "The Knitting Lesson", "A Visit from the Panda", "Masha's New Shoes",
  "The Noisy Drum", "The Starry Night", "The Sledge Ride", "Bear's Toothache", "The Butterfly Garden",
  "Masha the Gardener", "The Honey Thief", "The Photo Album", "The First Snowflake", "The Jigsaw Puzzle",
  "Masha's Music Lesson", "The Pumpkin Lantern", "The Sunny Beach", "Bear's Hammock",
  "The Chicken Coop", "The Paper Boats", "The Balloon Ride", "The Chess Champion",
  "Masha the Astronaut", "Bear's Big Cake", "The Bouncing Ball", "The Moonlight Walk", "The Scarecrow",
];

const NURSERY = [
  "Twinkle Twinkle Little Star", "Baa Baa Black Sheep", "Humpty Dumpty", "Hickory Dickory Dock",
  "Itsy Bitsy Spider", "Row Row Row Your Boat", "Old MacDonald Had a Farm", "The Wheels on the Bus",
  "Mary Had a Little Lamb", "London Bridge Is Falling Down", "Jack and Jill", "Little Bo Peep",
  "Hey Diddle Diddle", "Pat-a-Cake", "This Old Man", "Rock-a-Bye Baby", "Ring Around the Rosie",
  "Pop Goes the Weasel", "The Muffin Man", "Little Miss Muffet", "Sing a Song of Sixpence",
  "Polly Put the Kettle On", "Head Shoulders Knees and Toes", "If You're Happy and You Know It",
  "The Farmer in the Dell", "Bingo", "Old King Cole", "Three Blind Mice", "Jack Be Nimble",
  "Little Boy Blue", "Lavender's Blue", "Oranges and Lemons", "Pease Porridge Hot", "Rain Rain Go Away",
  "Teddy Bear Teddy Bear", "Hush Little Baby", "The Grand Old Duke of York", "Ten in the Bed",
  "Five Little Ducks", "Five Little Speckled Frogs", "Down by the Bay", "Miss Polly Had a Dolly",
  "Wee Willie Winkie", "Georgie Porgie", "Little Jack Horner", "Mary Mary Quite Contrary",
  "Diddle Diddle Dumpling", "One Two Three Four Five", "The Bear Went Over the Mountain",
  "Do Your Ears Hang Low", "Skip to My Lou", "Coming Round the Mountain", "Apples and Bananas",
  "Yankee Doodle", "Peter Piper", "Sleep Baby Sleep", "Five Little Pumpkins", "The Ants Go Marching",
  "Goosey Goosey Gander", "Ding Dong Bell", "Two Little Dicky Birds", "Star Light Star Bright",
  "Hokey Pokey", "Open Shut Them", "Little Robin Redbreast", "Lazy Mary",
];
const COCO_SHAPES = [
  "Colors Song", "Rainbow Colors", "Color Balloons", "Learn Colors with Fruit", "Circle Song",
  "Square Song", "Triangle Song", "Shapes in the Park", "The Color Train", "Red Says Hello",
  "Blue Is the Sky", "Yellow Like the Sun", "Green Frog Song", "Paint the Shapes", "Hexagon and Friends",
  "Crayons Song", "Mix the Colors", "Shapes All Around", "Star Shapes", "Rectangle Song",
  "Heart Shapes", "Color Ice Cream", "Big and Small Shapes", "Colorful Cars",
];
const COCO_NUMBERS = [
  "Numbers Song", "Counting to Ten", "Ten Little Fingers", "One Little Finger", "Five Little Ducks",
  "Counting Fruit", "Ten Little Buses", "Number Train", "Count to Twenty", "Skip Counting by Twos",
  "Counting Stars", "Ten Green Bottles", "Five Little Speckled Frogs", "One Two Three Four Five",
  "This Old Man", "Ten in the Bed", "The Ants Go Marching", "Five Little Pumpkins", "Counting Animals",
  "Zero Is a Hero", "Count the Cupcakes", "Five Little Snowmen", "Ten Little Dinos", "Counting Bubbles",
  "Hide and Seek Counting", "Counting Sheep at Bedtime", "Ten Little Ladybugs", "Five Little Birds",
];
const COCO_HOLIDAY = [
  "Jingle Bells", "Deck the Halls", "We Wish You a Merry Christmas", "Holiday Cookies",
  "Snowman Song", "Trick or Treat", "Thanksgiving Song", "Happy New Year", "Easter Egg Hunt",
  "Valentine's Day Song", "Decorate the Tree", "Up on the Housetop", "Holiday Sleigh Ride",
];
const COCO_ALPHABET = [
  "ABC Song",
  ...[..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"].map((letter) => `Letter ${letter} Song`),
  "Phonics Song", "Alphabet Train", "ABC Animals", "Alphabet Fruit", "Alphabet Adventure",
  "Backwards ABC", "ABC Bubbles", "Vowels Song", "Spelling My Name", "Alphabet Ice Cream",
  "ABC Dance Party", "The Alphabet Zoo", "Lowercase Letters", "Uppercase Letters", "ABC Bath Time",
  "Alphabet Sounds", "Alphabet Balloons", "ABC Blocks", "Trace the Letters",
];
const COCO_ANIMALS = [
  "Animal Sounds Song", "Old MacDonald Had a Farm", "Five Little Ducks", "The Animals on the Farm",
  "Little Fish Swim", "Puppy Song", "Kitty Cat Song", "Elephant Walk", "Monkey Dance", "Zoo Animals",
  "The Lion Roars", "Penguin Waddle", "Bunny Hop", "Froggy Jump", "Duck Duck Goose", "Pet Vet Song",
  "Farm Animals Parade", "Under the Sea", "Butterfly Song", "Bingo", "Mary Had a Little Lamb",
  "Three Little Kittens", "Baa Baa Black Sheep", "Pony Ride",
];
const COCO_JJ = [
  "Bath Time Song", "Brush My Teeth", "Clean Up Time", "Bedtime Song", "Potty Training Song",
  "Sharing Song", "Sick Day Song", "First Day of School", "Playdate Song", "Haircut Song",
  "Doctor Checkup", "Lunch Time", "Car Wash Song", "Laundry Song", "Library Song", "Playground Song",
  "Beach Day Song", "Rainy Day Song", "Sleepover Song", "Sandbox Song", "Shopping Song",
  "Garden Song", "Soccer Song", "Bike Ride Song", "Pizza Song", "Train Ride Song", "Bubble Song",
  "Sorry Song", "Manners Song", "Taking Turns", "Dentist Song", "Fire Truck Song", "Camping Song",
  "Swimming Song", "Pancake Song", "Cookie Song", "Yoga Song", "Tidy Toys", "Getting Dressed",
  "Morning Routine", "Ice Skating Song", "Kite Song", "Museum Trip", "Picnic Song", "Snow Day Song",
  "Farm Visit", "Lemonade Stand", "Veggie Song", "Hiccup Song",
];
const COCO_FAMILY = [
  ...["Picnic", "Road Trip", "Movie Night", "Camping Trip", "Beach Day", "Bike Ride", "Dance Party",
    "Game Night", "Pizza Night", "Fishing Trip", "Music Band", "Garden Day", "Snow Fort", "Bake Off",
    "Zoo Trip", "Pool Party", "Talent Show", "Story Time", "Yoga", "Photo Day"].map((fun) => `Family ${fun}`),
  "Finger Family", "Grandma's House", "Baking with Grandpa", "Mommy and Me", "Daddy's Helper",
  "Baby Brother Song", "Big Sister Song", "Pancakes with Dad", "Bedtime Story with Mom",
  "Cousins Come to Visit", "Washing the Car Together", "Grocery Shopping with Mom", "Helping Grandma",
  "New Baby Song", "Lullaby for Baby", "Walk in the Park", "Breakfast Song", "Moving Day",
  "Grandpa's Garden", "Mommy's Birthday", "Daddy Shark Dance", "Aunt and Uncle Visit", "Our Family Tree",
  "Home Sweet Home", "Sunday Morning",
];

const FIVE_LITTLE_MONKEYS: Fixed = { title: "Five Little Monkeys" };

const PLAN: readonly CategoryPlan[] = [
  {
    module: "DianaAndRoma", titleConst: "DianaAndRoma_Title", playListsConst: "DianaAndRoma_PlayLists",
    title: "Diana & Roma funny shows",
    playLists: [
      { title: "Diana and Roma PlayList 1", count: 20, pool: DIANA, fixed: {
        1: { videoId: "TpFOQDiGnPY", title: "learn the alphabet" },
        2: { videoId: "h-YbB6UGcmE", title: "Learning about Animals" },
        3: { videoId: "vb_xWGgRj9g", title: "Be the best child" },
      } },
      { title: "Diana and Roma PlayList 2", count: 20, pool: DIANA, fixed: { 5: { title: "Rapunzel  doll" } } },
      { title: "Diana and Roma PlayList 3", count: 20, pool: DIANA },
      { title: "Diana and Roma PlayList 4", count: 20, pool: DIANA },
      { title: "Diana and Roma PlayList 5", count: 20, pool: DIANA },
      { title: "Diana and Roma PlayList 6", count: 20, pool: DIANA },
    ],
  },
  {
    module: "Nastya", titleConst: "Nastya_Title", playListsConst: "Nastya_PlayLists",
    title: "Nastya & Stacy shows",
    playLists: [
      { title: "Best friends", count: 32, pool: NASTYA_FRIENDS, fixed: {
        1: { videoId: "NQa4_RtiPWg", title: "a story about BFF" },
        2: { videoId: "yht9m2xubvk", title: "adventures with Evelyn" },
        3: { videoId: "UkoiOjx4xaY", title: "found a magic toy " },
      } },
      { title: "A great Dad", count: 26, pool: NASTYA_DAD, fixed: {
        4: { videoId: "lZq5KXwj_Vg", title: "5 human senses" },
        9: { videoId: "r97WxtxRP3Y", title: "Play show with Dad" },
      } },
      { title: "Learn with Dad", count: 26, pool: NASTYA_LEARN, fixed: {
        1: { videoId: "r97WxtxRP3Y", title: "Learn and Play with Dad" },
        2: { videoId: "lZq5KXwj_Vg", title: "5 human senses" },
      } },
      { title: "Kids Songs", count: 12, pool: NASTYA_SONGS },
      { title: "Funny Kids show", count: 21, pool: NASTYA_FUN },
      { title: "Various episodes", count: 21, pool: NASTYA_FUN },
    ],
  },
  {
    module: "VladAndNiki", titleConst: "VladAndNiki_Title", playListsConst: "VladAndNiki_PlayLists",
    title: "Vlad & Niki shows",
    playLists: [
      { title: "Vlad and Niki 1", count: 10, pool: VLAD, fixed: {
        1: { videoId: "KOCWIOnStaQ", title: "Magic Little Driver" },
        2: { videoId: "rW1sqaeFk24", title: "Ride On The Bus" },
        3: { videoId: "3bOsPtOUsRo", title: "Playing with balloons" },
      } },
      { title: "Vlad and Niki 2", count: 10, pool: VLAD },
      { title: "Vlad and Niki 3", count: 10, pool: VLAD, fixed: { 4: { videoId: "--tRdjU0t8w" } } },
      { title: "Vlad and Niki 4", count: 10, pool: VLAD },
      { title: "Vlad and Niki 5", count: 10, pool: VLAD },
      { title: "Vlad and Niki 6", count: 10, pool: VLAD },
    ],
  },
  {
    module: "MashAndTheBear", titleConst: "MashAndTheBear_Title", playListsConst: "Masha_PlayLists",
    title: "Masha and the Bear shows",
    playLists: [
      { title: "Masha and the Bear List 1", count: 14, pool: MASHA, fixed: {
        1: { videoId: "tqqhZ8Fsseg", title: "How they met " },
        2: { videoId: "b2kNltL8bBU", title: "Don't Wake Till Spring" },
        3: { videoId: "1BmcE6OFRyE", title: "Jam Day" },
      } },
      { title: "Masha and the Bear List 2", count: 14, pool: MASHA, fixed: { 4: { title: " Gone Fishing!" } } },
      { title: "Masha and the Bear List 3", count: 14, pool: MASHA, fixed: { 7: { title: " Sabre-Toothed Bear " } } },
      { title: "Masha and the Bear List 4", count: 14, pool: MASHA, fixed: { 2: { title: "Bon appétit!" } } },
      { title: "Masha and the Bear List 5", count: 14, pool: MASHA },
      { title: "Masha and the Bear List 6", count: 12, pool: MASHA },
    ],
  },
  {
    module: "Cocomelon", titleConst: "Cocomelon_Title", playListsConst: "Cocomelon_PlayLists",
    title: "Cocomelon Nursery Rhymes",
    playLists: [
      { title: "Shapes, Colors Songs", count: 24, pool: COCO_SHAPES, fixed: {
        1: { videoId: "uaUnTxoF4hU", title: "Shape Song" },
        2: { videoId: "Aak91VqbHN0", title: "The Shapes Song" },
        3: { videoId: "TdzO7QG9vIQ", title: "Music Song" },
      } },
      { title: "Little Baby Bum", count: 39, pool: NURSERY, fixed: { 8: FIVE_LITTLE_MONKEYS } },
      { title: "Counting,Numbers Songs", count: 23, pool: COCO_NUMBERS, fixed: { 10: FIVE_LITTLE_MONKEYS } },
      { title: "Friends Holiday", count: 11, pool: COCO_HOLIDAY },
      { title: "Alphabet Songs", count: 43, pool: COCO_ALPHABET },
      { title: "Animal Friends", count: 19, pool: COCO_ANIMALS, fixed: { 2: { videoId: "_TDjIbHKoVI" } } },
      { title: "JJ & Friends", count: 38, pool: COCO_JJ, fixed: { 15: { title: "Мonsters Under the Bed" } } },
      { title: "Family Fun", count: 43, pool: COCO_FAMILY },
      { title: "Nursery Rhymes", count: 38, pool: NURSERY, fixed: {
        12: { title: "Frère Jacques " },
        25: FIVE_LITTLE_MONKEYS,
      } },
    ],
  },
  {
    module: "ChuChuTV", titleConst: "ChuChuTV_Title", playListsConst: "ChuChuTV_PlayLists",
    title: "ChuChu TV",
    playLists: [
      { title: "PlayList 1", count: 10, pool: NURSERY, fixed: {
        1: { videoId: "kYdwFNKC0nI", title: "Hot Cross Buns" },
        2: { videoId: "j1SWn43q7Kw", title: "Here We Go" },
        3: { videoId: "FuZ9BiO4PQY", title: "One Two Buckle" },
      } },
      { title: "PlayList 2", count: 10, pool: NURSERY },
      { title: "PlayList 3", count: 10, pool: NURSERY },
      { title: "PlayList 4", count: 10, pool: NURSERY },
      { title: "PlayList 5", count: 10, pool: NURSERY, fixed: { 3: FIVE_LITTLE_MONKEYS } },
      { title: "PlayList 6", count: 10, pool: NURSERY, copyOf: 5 },
    ],
  },
];

// Catalog-wide numbers of titles with an edge space, the fixed titles' included.
const TRAILING_SPACES = 112;
const LEADING_SPACES = 9;

const fixedIds = new Set(
  PLAN.flatMap((c) => c.playLists.flatMap((p) => Object.values(p.fixed ?? {}).flatMap((f) => f.videoId ?? []))),
);
const usedIds = new Set(fixedIds);

function freshId(): string {
  for (;;) {
    const id = sampleId();
    if (!usedIds.has(id)) {
      usedIds.add(id);
      return id;
    }
  }
}

const norm = (title: string): string => title.trim().toLowerCase();

/** A title that neither holds nor is held by another of the playlist, so each tile's name is unambiguous. */
function fits(title: string, taken: readonly string[]): boolean {
  const t = norm(title);
  return taken.every((other) => !other.includes(t) && !t.includes(other));
}

interface Built {
  plan: CategoryPlan;
  lists: Entry[][];
  /** Entries whose title may take an edge space: generated, and not in a copied playlist. */
  adjustable: Entry[];
}

const built: Built[] = PLAN.map((plan) => {
  const usedInCategory = new Set<string>();
  const adjustable: Entry[] = [];
  const lists: Entry[][] = [];
  plan.playLists.forEach((playList, index) => {
    if (playList.copyOf !== undefined) {
      const source = lists[playList.copyOf - 1];
      if (source === undefined) throw new Error(`${playList.title}: nothing to copy`);
      lists.push(source.map((entry) => ({ ...entry })));
      return;
    }
    const copied = plan.playLists.some((other) => other.copyOf === index + 1);
    const fixedTitles = Object.values(playList.fixed ?? {}).flatMap((f) => (f.title === undefined ? [] : [norm(f.title)]));
    const taken = [...fixedTitles];
    const candidates = shuffled(playList.pool);
    const nextTitle = (): string => {
      // Prefer titles new to the category; repeat one only when the pool runs dry.
      const title =
        candidates.find((c) => !usedInCategory.has(norm(c)) && fits(c, taken)) ?? candidates.find((c) => fits(c, taken));
      if (title === undefined) throw new Error(`${playList.title}: title pool too small`);
      candidates.splice(candidates.indexOf(title), 1);
      return title;
    };
    const entries: Entry[] = [];
    for (let position = 1; position <= playList.count; position++) {
      const fixed = playList.fixed?.[position];
      const title = fixed?.title ?? nextTitle();
      const entry = { videoId: fixed?.videoId ?? freshId(), title };
      taken.push(norm(title));
      usedInCategory.add(norm(title));
      entries.push(entry);
      if (fixed?.title === undefined && !copied) adjustable.push(entry);
    }
    lists.push(entries);
  });
  return { plan, lists, adjustable };
});

const all = built.flatMap((b) => b.lists.flat());
const count = (test: (title: string) => boolean): number => all.filter((e) => test(e.title)).length;
const trailing = TRAILING_SPACES - count((t) => t.endsWith(" "));
const leading = LEADING_SPACES - count((t) => t.startsWith(" "));
const chosen = shuffled(built.flatMap((b) => b.adjustable)).slice(0, trailing + leading);
chosen.slice(0, leading).forEach((entry) => (entry.title = ` ${entry.title}`));
chosen.slice(leading).forEach((entry) => (entry.title = `${entry.title} `));

for (const { plan, lists } of built) {
  const playlists = plan.playLists.map((p, index) => [p.title, lists[index] ?? []] as const);
  writeFileSync(`${outDir}${plan.module}.ts`, moduleText({ module: plan.module, titleConst: plan.titleConst, playListsConst: plan.playListsConst, title: plan.title, playlists }, HEADER));
}

console.log(
  `${all.length} entries, ${new Set(all.map((e) => e.videoId)).size} ids, ` +
    `${count((t) => t.endsWith(" "))} trailing and ${count((t) => t.startsWith(" "))} leading spaces`,
);
