/**
 * The background worker of the remote configuration query. It receives the collection
 * name only and answers with the plain configuration map only; the credentials come
 * from this build's own settings and never cross to or from the page.
 */

import { docStoreBuildSettings } from '../docstore/build_settings';
import { DocStoreCore, type DocStoreRuntime, defaultRuntime } from '../docstore/core/core';
import { DocStoreException } from '../docstore/core/exception';
import { mapNotation } from '../docstore/core/response';
import { DocStoreDatabase } from '../docstore/database/database';
import { assertDocStoreSettings, type DocStoreSettings } from '../docstore/settings';
import { isPlainMap, Utils } from '../docstore/utils';
import { builtInConfiguration, type RemoteConfiguration } from './remote_configuration';

/** The error's own text, without stack or request details. */
function errorText(error: unknown): string {
  if (error instanceof DocStoreException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Reads the first document of the collection. Every failure is logged and answered
 * with the built-in configuration; a service error answer gives the built-in
 * configuration without an exception line. A first document that is absent gives
 * `null` (nothing).
 */
export async function _queryDocStore(
  collectionName: string,
  settings: DocStoreSettings = docStoreBuildSettings,
  runtime: DocStoreRuntime = defaultRuntime,
): Promise<RemoteConfiguration | null> {
  try {
    // Nothing goes out when the build lacks a setting.
    assertDocStoreSettings(settings, Utils.checkIsInCloudRuntime(runtime.environment()));
    const core = DocStoreCore.init(
      { env: settings.env, secretId: settings.secretId, secretKey: settings.secretKey },
      settings,
      runtime,
    );
    const response = await new DocStoreDatabase(core).collection(collectionName).get();
    console.log(`***Successfully calling _queryDocStore, _data.data: ${mapNotation(response.data)}`);
    if (response.data === undefined) return builtInConfiguration();
    if (response.data.length === 0) throw new Error('the collection holds no document');
    const first = response.data[0];
    if (first === null || first === undefined) return null;
    if (!isPlainMap(first)) throw new Error('the first document is not a map');
    return first;
  } catch (error) {
    console.log(`Exception calling _queryDocStore, ${errorText(error)}`);
    return builtInConfiguration();
  }
}

// Only when loaded as a worker; imported elsewhere (tests) it just exports the query.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = async (event: MessageEvent<unknown>) => {
    const name = typeof event.data === 'string' ? event.data : '';
    scope.postMessage(await _queryDocStore(name));
  };
}
