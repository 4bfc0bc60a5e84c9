import { isPlainMap } from '../docstore/utils';
import type { CommonSelection } from '../models/common_selection';
import { builtInConfiguration, REMOTE_CONFIG_COLLECTION } from './remote_configuration';

/** Runs the query of one collection apart from the UI thread and delivers its answer. */
export type RemoteQuery = (collectionName: string) => Promise<unknown>;

/**
 * Runs the query in a worker of its own (its client state starts empty) and ends the
 * worker once it has answered. A worker that cannot start or fails answers like a
 * failed query: with the built-in configuration.
 */
export const queryInWorker: RemoteQuery = (collectionName) =>
  new Promise((resolve) => {
    let worker: Worker;
    const fallBack = (reason: string) => {
      console.log(`Exception calling _queryDocStore, ${reason}`);
      worker?.terminate();
      resolve(builtInConfiguration());
    };
    try {
      worker = new Worker(new URL('./doc_store_worker.ts', import.meta.url), {
        type: 'module',
        name: 'doc-store',
      });
    } catch (error) {
      fallBack(`the worker did not start: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      fallBack(`the worker failed: ${event.message || 'no message'}`);
    };
    worker.onmessageerror = () => fallBack('the answer could not be read');
    worker.postMessage(collectionName);
  });

/**
 * Reads the remote configuration once and applies its theme order. Nobody waits for
 * it: a document without a "themeOrder" list (or no document at all) is logged and
 * the order stays as it was.
 */
export async function _getOnlineData(
  common: CommonSelection,
  query: RemoteQuery = queryInWorker,
): Promise<void> {
  try {
    const result = await query(REMOTE_CONFIG_COLLECTION);
    if (!isPlainMap(result)) throw new Error('the remote configuration is not a map');
    const order = result.themeOrder;
    if (!Array.isArray(order)) throw new Error('the remote configuration has no "themeOrder" list');
    common.originalThemeListSetting(order);
  } catch (error) {
    console.error(
      `Applying the remote configuration failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
