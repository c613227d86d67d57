import { createContext } from "react";

/** Whether the grid row holding a tile is in view; a tile outside any grid is. */
export const RowInView = createContext(true);
