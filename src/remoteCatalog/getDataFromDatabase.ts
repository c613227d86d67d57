import { AppConfig } from "../AppConfig";
import type { DatabaseService, NodeSnapshot } from "../platform/database";

/**
 * The one read of the remote catalog: the override node `appNameID` + "_Temp"
 * when it holds a value, else the main node `appNameID`. Completes with
 * nothing when the build names no database or a read fails (a failed override
 * read ends the loader); never rejects. No time limit and no retry: while the
 * server is out of reach the result stays pending. Once it completes, the
 * client lets go of its connection: it has no idle disconnect, and a
 * database caps how many it holds at once.
 */
export async function getDataFromDatabase(database: DatabaseService | undefined, log: (line: string) => void = () => {}): Promise<NodeSnapshot | null> {
  if (!database) return null;
  try {
    const override = await database.readChild(AppConfig.appNameID + "_Temp");
    if (override.exists) return override;
    return await database.readChild(AppConfig.appNameID);
  } catch (error) {
    log(`remote catalog read failed: ${String(error)}`);
    return null;
  } finally {
    database.goOffline();
  }
}
