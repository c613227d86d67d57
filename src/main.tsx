import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { createPlatform, setPlatform } from "./platform";

/** The start-up sequence: services, landscape, then the root view. */
export async function main(): Promise<void> {
  const platform = createPlatform();
  setPlatform(platform);
  await platform.screen.setPreferredOrientations(["landscapeLeft"]);
  const host = document.getElementById("root");
  if (!host) throw new Error("index.html lacks #root");
  createRoot(host).render(<MyApp />);
}

void main();
