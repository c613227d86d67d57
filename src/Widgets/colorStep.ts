import { Dummy_Data } from "./Dummy_Data";

/**
 * One press of the theme switch: the (bar, switch) colour pair moves one step
 * along the list and the switch flips. The last colour is only ever a switch colour.
 */
export function stepThemeColors(): void {
  const list = Dummy_Data.mainColors_List;
  Dummy_Data.first_Color = Dummy_Data.first_Color === list.length - 2 ? 0 : Dummy_Data.first_Color + 1;
  Dummy_Data.main_Color = list[Dummy_Data.first_Color] ?? Dummy_Data.main_Color;
  Dummy_Data.Second_Color = list[Dummy_Data.first_Color + 1] ?? Dummy_Data.Second_Color;
  Dummy_Data.Theme_Pink = !Dummy_Data.Theme_Pink;
}

/** Shuffles the colour list in place (Fisher–Yates) with the given generator. */
export function shuffleColors(nextInt: (max: number) => number): void {
  const list = Dummy_Data.mainColors_List;
  for (let i = list.length - 1; i > 0; i--) {
    const j = nextInt(i + 1);
    const a = list[i];
    const b = list[j];
    if (a === undefined || b === undefined) continue;
    list[i] = b;
    list[j] = a;
  }
}
