import { AppConfig } from "../AppConfig";
import type { DatabaseService, NodeSnapshot } from "../platform/database";

/**
 * The one read of the remote catalog: the override node `appNameID` + "_Temp"
 * when it holds a value, else the main node `appNameID` (a static host's
 * document stands for the main node). Completes with nothing when the build
 * names no source or a read fails (a failed override read ends the loader);
 * never rejects. No retry of a refusal: while the host is out of reach the
 * result stays pending. Once it completes, the reader goes.
 */
export async function getDataFromDatabase(database: DatabaseService | undefined, log: (line: string) => void = () => {}): Promise<NodeSnapshot | null> {
  if (!database) return null;
  try {
    if (database.holdsOverride) {
      const override = await database.readChild(AppConfig.appNameID + "_Temp");
      if (override.exists) return override;
    }
    return await database.readChild(AppConfig.appNameID);
  } catch (error) {
    log(`remote catalog read failed: ${String(error)}`);
    return null;
  } finally {
    database.close();
  }
}
