// Beyond the first three entries of playList_1 these are sample entries to curate (catalog.test.ts lists what must stay).
import { YoutubeList, oneEntry, type PlayList } from "../Catalog.ts";

export const MashAndTheBear_Title = "Masha and the Bear shows";

export const playList_1: readonly YoutubeList[] = [
  new YoutubeList("tqqhZ8Fsseg", "How they met "),
  new YoutubeList("b2kNltL8bBU", "Don't Wake Till Spring"),
  new YoutubeList("1BmcE6OFRyE", "Jam Day"),
  new YoutubeList("ZXY2BOR8Px4", "A Rocket to the Moon"),
  new YoutubeList("UxWXFKj0WEA", "The Missing Carrot"),
  new YoutubeList("ZDb5aFXYVOM", "A Day at the Pond"),
  new YoutubeList("6NZBm88kv4o", "Masha the Astronaut"),
  new YoutubeList("f1hXeG6B1W0", "Masha's New Shoes"),
  new YoutubeList("opQPD4NJ-xU", "Bear's Hammock"),
  new YoutubeList("ewN5708-M0E", "Hello, Little Squirrel"),
  new YoutubeList("n4I42geXdWQ", "Masha's Birthday Party"),
  new YoutubeList("aKzzZfFwPdA", "The Paper Boats"),
  new YoutubeList("plgiRV8zyGY", "The Mushroom Hunt "),
  new YoutubeList("OR8cXtNznoY", "Masha's Kite"),
];

export const playList_2: readonly YoutubeList[] = [
  new YoutubeList("qo1_RUVJNwU", "Bear's New Bicycle"),
  new YoutubeList("T5vpHyvLWR4", "Counting the Stars"),
  new YoutubeList("xNdcbMvJiG4", "The Wobbly Tooth"),
  new YoutubeList("BC0Z4A1pWPc", " Gone Fishing!"),
  new YoutubeList("DZyJfPVeP8U", "Bear's Toothache"),
  new YoutubeList("t3xLWX_grhM", "Masha the Painter"),
  new YoutubeList("BuTs9LZGaUw", "A Visit from the Panda"),
  new YoutubeList("KOm_L3612hM", "The Moonlight Walk "),
  new YoutubeList("8fn6AQQ6pGU", "Rainy Day Games"),
  new YoutubeList("dt-zIpmrMS8", "Bear's Tea Party"),
  new YoutubeList("Qw3nY0aXxdk", "Masha the Detective"),
  new YoutubeList("V6H6gJ4M038", "The Big Race"),
  new YoutubeList("oNcaDNfUm6w", "The Chess Champion"),
  new YoutubeList("aCVV4omP5PE", "Picnic by the River"),
];

export const playList_3: readonly YoutubeList[] = [
  new YoutubeList("SJBqYUjXVlE", "Masha and the Fireflies"),
  new YoutubeList("iUxl6EVC_ds", "Masha the Doctor "),
  new YoutubeList("bJ9_gPUifU4", "The Noisy Neighbour"),
  new YoutubeList("4f9H0veC6go", "The Hiccups"),
  new YoutubeList("fm2M1sqDseY", "The Noisy Drum "),
  new YoutubeList("pXhpbEE3hlU", "Berry Picking Time"),
  new YoutubeList("CI5PtQu8sKI", " Sabre-Toothed Bear "),
  new YoutubeList("hTCV67rP5-g", "Snow Day"),
  new YoutubeList("9QpJZsGX90E", "Bear's Secret Recipe"),
  new YoutubeList("4UPi9pnhu98", "The Sledge Ride"),
  new YoutubeList("Eu8yvI9R1RY", "The Apple Harvest"),
  new YoutubeList("xPNSTul5Dkw", "The Photo Album"),
  new YoutubeList("QDIKiYfBSSw", "The Runaway Pumpkin"),
  new YoutubeList("dO2iFE5Ka5c", "Bear on Skates "),
];

export const playList_4: readonly YoutubeList[] = [
  new YoutubeList("Hw4yKsUeajQ", "The Honey Pot Puzzle"),
  new YoutubeList("RjEkx168R98", "Bon appétit!"),
  new YoutubeList("ZpZQR6TIWeA", "The Starry Night"),
  new YoutubeList("7KJTa_KBZxo", "The Forest Orchestra"),
  new YoutubeList("6Ig1IARWGns", "The Chicken Coop "),
  new YoutubeList("okl_g4BSoRU", "The Tallest Sunflower "),
  new YoutubeList("bPQWCRtDKU0", "The Butterfly Garden"),
  new YoutubeList("FxMJmahNV0c", "Masha Goes to School"),
  new YoutubeList("QTYUUV5kZBo", "The Sunny Beach"),
  new YoutubeList("9mWURho6VDM", "Masha the Chef "),
  new YoutubeList("5Fo5RAFxKw0", "The Treasure Map"),
  new YoutubeList("l0DWT2XL0n8", "The Snowball Battle"),
  new YoutubeList("M5CKqE9q9NM", "The Football Match"),
  new YoutubeList("5wH9u2ZLPws", "Snowflake Catcher"),
];

export const playList_5: readonly YoutubeList[] = [
  new YoutubeList("ojiE4yDTmW0", "The Jigsaw Puzzle "),
  new YoutubeList("-0zO4rykHpk", "The Pumpkin Lantern"),
  new YoutubeList("GtQQa5DTigk", "Bear Learns to Dance"),
  new YoutubeList("wyFayRaBjbo", "A Very Long Nap"),
  new YoutubeList("x9jgsFE7GXQ", "The Big Sneeze"),
  new YoutubeList("c3jYKGl1B5c", "The Bouncing Ball"),
  new YoutubeList("EwHlPPOMxg4", "The First Snowflake"),
  new YoutubeList("jdC8nCPv-d8", "A Letter for Bear"),
  new YoutubeList("inoz60ciW4I", "Masha's Music Lesson"),
  new YoutubeList("gA1dR6tMeBo", "The Kitten in the Tree"),
  new YoutubeList("PvqAb30EbBI", "The Balloon Ride"),
  new YoutubeList("3bViXFfLZvg", "The Lost Mitten"),
  new YoutubeList("4XyR3YmR9I8", "The Sleepy Bear"),
  new YoutubeList("C4oMxLj3CsE", "The Circus Comes to Town"),
];

export const playList_6: readonly YoutubeList[] = [
  new YoutubeList("JF4tEyPt2eU", "The Honey Thief"),
  new YoutubeList("rsmO1Hk3KsU", "Masha's Magic Show"),
  new YoutubeList("OwQGPXEJ96A", "Masha's Pet Piglet"),
  new YoutubeList("Ce5k4Db9BK0", "The Little Lamb"),
  new YoutubeList("eNG2gZy3a9c", "The Spring Cleaning"),
  new YoutubeList("77Rel1_eKCA", "The Wolves' Day Off"),
  new YoutubeList("OLjs90Uh9aQ", "The Knitting Lesson"),
  new YoutubeList("Ch8zVcYdgQQ", "Bear's Garden"),
  new YoutubeList("AZyfclQKkGE", "Masha the Gardener"),
  new YoutubeList("nyutYHbu5qI", "The Great Pancake Flip"),
  new YoutubeList("H5xPc8FrqYU", "The Magic Paintbrush"),
  new YoutubeList("_0gWCZQtidw", "A Storm in the Forest"),
];

export const Masha_PlayLists: readonly PlayList[] = [
  oneEntry("Masha and the Bear List 1", playList_1),
  oneEntry("Masha and the Bear List 2", playList_2),
  oneEntry("Masha and the Bear List 3", playList_3),
  oneEntry("Masha and the Bear List 4", playList_4),
  oneEntry("Masha and the Bear List 5", playList_5),
  oneEntry("Masha and the Bear List 6", playList_6),
];
