// Beyond the first three entries of playList_1 these are sample entries to curate (catalog.test.ts lists what must stay).
import { YoutubeList, oneEntry, type PlayList } from "../Catalog.ts";

export const ChuChuTV_Title = "ChuChu TV";

export const playList_1: readonly YoutubeList[] = [
  new YoutubeList("kYdwFNKC0nI", "Hot Cross Buns"),
  new YoutubeList("j1SWn43q7Kw", "Here We Go"),
  new YoutubeList("FuZ9BiO4PQY", "One Two Buckle"),
  new YoutubeList("JCY6YdbaOkE", "Hokey Pokey"),
  new YoutubeList("rpCvp0Tgx68", "Little Bo Peep "),
  new YoutubeList("myy8dizkKJg", "Wee Willie Winkie"),
  new YoutubeList("ZmmcRxdebQ8", "Little Boy Blue"),
  new YoutubeList("an7ED_dJ9oc", "Little Jack Horner"),
  new YoutubeList("ib7awhT9ecM", "Row Row Row Your Boat"),
  new YoutubeList("b6Xxqhyycaw", "Mary Mary Quite Contrary"),
];

export const playList_2: readonly YoutubeList[] = [
  new YoutubeList("qOXJlePj-wY", "The Bear Went Over the Mountain "),
  new YoutubeList("mMeNk3vkcEI", "Down by the Bay"),
  new YoutubeList("YWC2ANQMz4M", "One Two Three Four Five"),
  new YoutubeList("Egx3hhr5XUU", "Itsy Bitsy Spider"),
  new YoutubeList("4WcDZhlYpoQ", "Yankee Doodle"),
  new YoutubeList("-0BXgl283ZI", "Ding Dong Bell"),
  new YoutubeList("Ia4OB6Dfl3o", "Apples and Bananas"),
  new YoutubeList("7Fyw5IYDJYs", "Baa Baa Black Sheep"),
  new YoutubeList("qWoB1eT-8FM", "The Muffin Man"),
  new YoutubeList("Rzq8XuV5HEU", "Miss Polly Had a Dolly"),
];

export const playList_3: readonly YoutubeList[] = [
  new YoutubeList("YehvXyiqk0o", "Five Little Pumpkins"),
  new YoutubeList("pvPzRnxSfIo", "Little Miss Muffet"),
  new YoutubeList("dAwaOENmBUQ", "Diddle Diddle Dumpling"),
  new YoutubeList("xuhY7bg2cK4", "Mary Had a Little Lamb"),
  new YoutubeList("0wlev-hOi1o", "Do Your Ears Hang Low"),
  new YoutubeList("48b2iWJKAZU", "Goosey Goosey Gander"),
  new YoutubeList("VIviB9Q2oaA", "Georgie Porgie"),
  new YoutubeList("lvfV8cHbjPg", "Polly Put the Kettle On"),
  new YoutubeList("1qxpJgDD9EM", "Sleep Baby Sleep"),
  new YoutubeList("WgNWcHdOYiA", "Hickory Dickory Dock "),
];

export const playList_4: readonly YoutubeList[] = [
  new YoutubeList("ZTRHzZ6LH7o", "Five Little Speckled Frogs"),
  new YoutubeList("DNWBnZNfrgs", "Sing a Song of Sixpence "),
  new YoutubeList("20rYdtqDpFI", "Ring Around the Rosie "),
  new YoutubeList("ejeidahaLuQ", "Pat-a-Cake"),
  new YoutubeList("D7KJd78MG3Y", "The Farmer in the Dell"),
  new YoutubeList("QejChRRcGo4", "Hey Diddle Diddle"),
  new YoutubeList("iOaeZgcBlFQ", "The Ants Go Marching "),
  new YoutubeList("jxUCWUYYIGc", "Humpty Dumpty"),
  new YoutubeList("6KkJ45N3lDU", "This Old Man "),
  new YoutubeList("eq0mZS5USwk", "London Bridge Is Falling Down"),
];

export const playList_5: readonly YoutubeList[] = [
  new YoutubeList("3SwuSiBCMck", "Ten in the Bed"),
  new YoutubeList("WbVIS_bNGDk", "Jack Be Nimble"),
  new YoutubeList("uLUtDVfGZOc", "Five Little Monkeys"),
  new YoutubeList("Jolmc2chhIA", "Old King Cole"),
  new YoutubeList("trJD4Eackqg", "Little Robin Redbreast"),
  new YoutubeList("InlHH9_1J_U", "Pop Goes the Weasel"),
  new YoutubeList("n3-JTNvTFzU", "Jack and Jill"),
  new YoutubeList("kbIgnsDaOP4", "Twinkle Twinkle Little Star"),
  new YoutubeList("qhbYaCt_twI", "Oranges and Lemons"),
  new YoutubeList("jkAf9e2OMTc", "Old MacDonald Had a Farm"),
];

// The same videos as playList_5, yet a list of its own so that either can be curated alone.
export const playList_6: readonly YoutubeList[] = [
  new YoutubeList("3SwuSiBCMck", "Ten in the Bed"),
  new YoutubeList("WbVIS_bNGDk", "Jack Be Nimble"),
  new YoutubeList("uLUtDVfGZOc", "Five Little Monkeys"),
  new YoutubeList("Jolmc2chhIA", "Old King Cole"),
  new YoutubeList("trJD4Eackqg", "Little Robin Redbreast"),
  new YoutubeList("InlHH9_1J_U", "Pop Goes the Weasel"),
  new YoutubeList("n3-JTNvTFzU", "Jack and Jill"),
  new YoutubeList("kbIgnsDaOP4", "Twinkle Twinkle Little Star"),
  new YoutubeList("qhbYaCt_twI", "Oranges and Lemons"),
  new YoutubeList("jkAf9e2OMTc", "Old MacDonald Had a Farm"),
];

export const ChuChuTV_PlayLists: readonly PlayList[] = [
  oneEntry("PlayList 1", playList_1),
  oneEntry("PlayList 2", playList_2),
  oneEntry("PlayList 3", playList_3),
  oneEntry("PlayList 4", playList_4),
  oneEntry("PlayList 5", playList_5),
  oneEntry("PlayList 6", playList_6),
];
