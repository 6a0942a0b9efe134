import { fileURLToPath } from 'node:url';

/** The backend/ folder, whatever the working directory. */
export const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));

export const STATIC_DIR = fileURLToPath(new URL('../seed/static/', import.meta.url));

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/talvira.sqlite', import.meta.url));
