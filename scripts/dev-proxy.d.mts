/*
 * Types the dev server's proxy configuration as routes keyed by path.
 */
import type { ProxyRoute } from './start-settings.mjs';

declare const configuration: Record<string, ProxyRoute>;
export default configuration;
