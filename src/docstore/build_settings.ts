/**
 * The cloud database settings this build was made with. Each variable is named on
 * its own (never the whole `import.meta.env`), so the bundler puts exactly these
 * values into exactly the code that imports this module: the query worker's chunk.
 */
import { type DocStoreSettings, readDocStoreSettings } from './settings';

export const docStoreBuildSettings: DocStoreSettings = readDocStoreSettings({
  VITE_DOCSTORE_ENV: import.meta.env.VITE_DOCSTORE_ENV,
  VITE_DOCSTORE_SECRET_ID: import.meta.env.VITE_DOCSTORE_SECRET_ID,
  VITE_DOCSTORE_SECRET_KEY: import.meta.env.VITE_DOCSTORE_SECRET_KEY,
  VITE_DOCSTORE_PUBLIC_HOST: import.meta.env.VITE_DOCSTORE_PUBLIC_HOST,
  VITE_DOCSTORE_INTERNAL_HOST: import.meta.env.VITE_DOCSTORE_INTERNAL_HOST,
  VITE_DOCSTORE_PUBLIC_SCHEME: import.meta.env.VITE_DOCSTORE_PUBLIC_SCHEME,
  VITE_DOCSTORE_CLIENT_ID: import.meta.env.VITE_DOCSTORE_CLIENT_ID,
  VITE_DOCSTORE_SIGN_ALGORITHM: import.meta.env.VITE_DOCSTORE_SIGN_ALGORITHM,
  VITE_DOCSTORE_SIGN_KEY_PREFIX: import.meta.env.VITE_DOCSTORE_SIGN_KEY_PREFIX,
  VITE_DOCSTORE_SIGN_SERVICE: import.meta.env.VITE_DOCSTORE_SIGN_SERVICE,
  VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR: import.meta.env.VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR,
});
