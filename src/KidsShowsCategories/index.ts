import type { PlayList } from "../Catalog.ts";
import { ChuChuTV_PlayLists, ChuChuTV_Title } from "./ChuChuTV.ts";
import { Cocomelon_PlayLists, Cocomelon_Title } from "./Cocomelon.ts";
import { DianaAndRoma_PlayLists, DianaAndRoma_Title } from "./DianaAndRoma.ts";
import { Masha_PlayLists, MashAndTheBear_Title } from "./MashAndTheBear.ts";
import { Nastya_PlayLists, Nastya_Title } from "./Nastya.ts";
import { VladAndNiki_PlayLists, VladAndNiki_Title } from "./VladAndNiki.ts";

/** The built-in categories in the order the category grid shows them. */
export const builtInCategories: readonly (readonly [title: string, playlists: readonly PlayList[]])[] = [
  [DianaAndRoma_Title, DianaAndRoma_PlayLists],
  [Nastya_Title, Nastya_PlayLists],
  [VladAndNiki_Title, VladAndNiki_PlayLists],
  [MashAndTheBear_Title, Masha_PlayLists],
  [Cocomelon_Title, Cocomelon_PlayLists],
  [ChuChuTV_Title, ChuChuTV_PlayLists],
];
