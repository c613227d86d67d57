// Beyond the first three entries of playList_1 these are sample entries to curate (catalog.test.ts lists what must stay).
import { YoutubeList, oneEntry, type PlayList } from "../Catalog.ts";

export const VladAndNiki_Title = "Vlad & Niki shows";

export const playList_1: readonly YoutubeList[] = [
  new YoutubeList("KOCWIOnStaQ", "Magic Little Driver"),
  new YoutubeList("rW1sqaeFk24", "Ride On The Bus"),
  new YoutubeList("3bOsPtOUsRo", "Playing with balloons"),
  new YoutubeList("UjRCnR2hUfw", "Niki ride scooters"),
  new YoutubeList("QXZA0Zg40CA", "Vlad find the surprise box"),
  new YoutubeList("TP2AmfgOH2U", "Vlad wash the toy cars "),
  new YoutubeList("NLqXDyniRyE", "Vlad and Niki wash the toy cars"),
  new YoutubeList("oGzDa9-vWwY", "Vlad and Niki play with toy trucks "),
  new YoutubeList("ZkDTPki7wnQ", "Vlad and Niki build a rocket"),
  new YoutubeList("o7LpQwmpkBU", "Niki play superheroes"),
];

export const playList_2: readonly YoutubeList[] = [
  new YoutubeList("o3j8Lwj6uto", "Playing with a robot dog"),
  new YoutubeList("i0sbOtYwTqw", "Vlad pretend play police"),
  new YoutubeList("LAZ7A1SteUc", "Niki go on a treasure hunt"),
  new YoutubeList("gUGCbW7ufmI", "Playing with a big truck "),
  new YoutubeList("5fBJQUbyqAQ", "Niki make a funny face challenge"),
  new YoutubeList("tcNWTEaaEEg", "Playing with a toy garage"),
  new YoutubeList("BTUltPu_GoE", "Vlad and Niki play football "),
  new YoutubeList("WIsXVkR7aLo", "Vlad go on a treasure hunt"),
  new YoutubeList("c7oOlGYTocQ", "Niki build a train track"),
  new YoutubeList("qgHh5Mrr3DA", "Niki play with toy trucks"),
];

export const playList_3: readonly YoutubeList[] = [
  new YoutubeList("gtWrXj0Lx40", "Niki play with magnetic blocks"),
  new YoutubeList("l8o6XqsbBTA", "Vlad and Niki build a giant block tower"),
  new YoutubeList("sGkBVygn_kk", "Niki build a rocket"),
  new YoutubeList("--tRdjU0t8w", "Vlad and Niki race remote control cars"),
  new YoutubeList("jTTNKi30zXU", "Vlad and Niki make a funny face challenge"),
  new YoutubeList("shofO_JQgCI", "Playing with building blocks"),
  new YoutubeList("EcWbqTPZv2c", "Vlad build a train track"),
  new YoutubeList("bSRMXqh3o9g", "Niki play with a robot"),
  new YoutubeList("LC9009xB378", "Vlad and Niki go fishing with Dad"),
  new YoutubeList("bF9lda7XQic", "Niki have an ice cream challenge"),
];

export const playList_4: readonly YoutubeList[] = [
  new YoutubeList("9IQQ_0XpYnk", "Vlad and Niki go to the water park "),
  new YoutubeList("d0rC2El0X08", "Vlad play in the ball pit "),
  new YoutubeList("UR03o6YUsjw", "Niki wash the toy cars"),
  new YoutubeList("ZKJ7V3OqjxQ", "Playing with water guns"),
  new YoutubeList("NblABdo-d0Q", "Vlad play with a robot "),
  new YoutubeList("toHuQYmK7YY", "Vlad make a funny face challenge"),
  new YoutubeList("CcnZ7aKZFkM", "Vlad learn to be polite"),
  new YoutubeList("mpZX9Xgir24", "Vlad play with toy trucks "),
  new YoutubeList("PS7HHY6i1h4", "Vlad and Niki have an ice cream challenge"),
  new YoutubeList("mVD4K6bThhk", "Niki pretend play cooking"),
];

export const playList_5: readonly YoutubeList[] = [
  new YoutubeList("d9xl82n6EDk", "Playing with bubbles "),
  new YoutubeList("JmkWZtUZpc8", "Niki play with slime"),
  new YoutubeList("opvMjqHGWPg", "Vlad go to the water park"),
  new YoutubeList("uinEvHj0M9w", "Niki build a giant block tower "),
  new YoutubeList("DbY6-IUtafE", "Niki pretend play police"),
  new YoutubeList("HWppAbU8678", "Niki go to the water park"),
  new YoutubeList("5t5xWel2BPk", "Vlad play with magnetic blocks"),
  new YoutubeList("_vxLwn0fi3c", "Vlad and Niki play in the sandbox"),
  new YoutubeList("hv79S-RuY80", "Vlad and Niki learn to be polite "),
  new YoutubeList("FkKPpnbl0mU", "Vlad play in the sandbox"),
];

export const playList_6: readonly YoutubeList[] = [
  new YoutubeList("9vrjUWiq238", "Niki go fishing with Dad"),
  new YoutubeList("vLmdxpuI8i0", "Vlad and Niki find the surprise box "),
  new YoutubeList("JtZJn9zQqgY", "Niki play with dinosaurs "),
  new YoutubeList("cCwUHEr_Jmg", "Playing with paper planes"),
  new YoutubeList("QzUDvjSKDZo", "Playing with toy trains"),
  new YoutubeList("JjB-b7gHQyQ", "Vlad go fishing with Dad"),
  new YoutubeList("6uU9szrQzik", "Vlad and Niki play in the ball pit"),
  new YoutubeList("TfILN1PIX7M", "Vlad and Niki go on a treasure hunt"),
  new YoutubeList("aqfl7Q9zsFs", "Vlad build a giant block tower"),
  new YoutubeList("0NJ_SX8UHJk", "Vlad play superheroes "),
];

export const VladAndNiki_PlayLists: readonly PlayList[] = [
  oneEntry("Vlad and Niki 1", playList_1),
  oneEntry("Vlad and Niki 2", playList_2),
  oneEntry("Vlad and Niki 3", playList_3),
  oneEntry("Vlad and Niki 4", playList_4),
  oneEntry("Vlad and Niki 5", playList_5),
  oneEntry("Vlad and Niki 6", playList_6),
];
