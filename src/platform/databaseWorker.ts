/** The database worker's entry: the page starts it with the first read. */
import { serveReads, type WorkerScope } from "./databaseReads";

serveReads(self as unknown as WorkerScope);
