/**
 * Types start-settings.mjs for TypeScript callers: startSettings turns environment texts into
 * checked ports and the addresses built on them, and devProxy turns a backend port into one route
 * per backend path.
 */
export declare const DEFAULT_BACKEND_PORT: number;
export declare const DEFAULT_APP_PORT: number;
export declare const BACKEND_PATHS: readonly string[];

export interface StartSettings {
  readonly backendPort: number;
  readonly appPort: number;
  readonly appAddress: string;
  readonly backendAddress: string;
}

export interface ProxyRoute {
  readonly target: string;
  readonly changeOrigin: boolean;
  readonly secure: boolean;
}

export declare function startSettings(env: Readonly<Record<string, string | undefined>>): StartSettings;
export declare function devProxy(backendPort: number): Record<string, ProxyRoute>;
