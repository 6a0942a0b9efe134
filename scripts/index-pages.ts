import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PolicySettings, indexWithPolicy, nonceOf } from './content-security-policy';

/** The page every build's index is written from. */
export const TEMPLATE = 'src/index.html';
const ENVIRONMENT = 'src/environments/environment.ts';

/** One build configuration's index page and the settings it is built with. */
export interface IndexPage {
  readonly configuration: string;
  readonly page: string;
  readonly environment: string;
}

interface BuildOptions {
  readonly index?: string | { readonly input: string };
  readonly fileReplacements?: readonly { readonly replace: string; readonly with: string }[];
}

/**
 * Every build configuration of angular.json with the index page it is given and the environment
 * file it swaps in, so that a new configuration or a new environment file cannot go without its
 * own policy. The base options' page is the production one.
 */
export function indexPages(root = '.'): IndexPage[] {
  const workspace = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8')) as {
    projects: Record<string, { architect: { build: { options: BuildOptions; configurations: Record<string, BuildOptions> } } }>;
  };
  const build = Object.values(workspace.projects)[0]!.architect.build;
  const seen = new Map<string, string>();
  return Object.entries(build.configurations).map(([configuration, options]) => {
    const index = options.index ?? build.options.index;
    const page = typeof index === 'string' ? index : index?.input;
    if (!page || page === TEMPLATE) {
      throw new Error(`the build configuration "${configuration}" has no index page of its own in angular.json`);
    }
    const other = seen.get(page);
    if (other) {
      throw new Error(`the build configurations "${other}" and "${configuration}" share the index page ${page}: each needs its own`);
    }
    seen.set(page, configuration);
    const replacement = (options.fileReplacements ?? []).find((candidate) => candidate.replace === ENVIRONMENT);
    return { configuration, page, environment: replacement?.with ?? ENVIRONMENT };
  });
}

export async function settingsOf(file: string, root = '.'): Promise<PolicySettings> {
  const module = (await import(pathToFileURL(resolve(root, file)).href)) as { environment: PolicySettings };
  return module.environment;
}

/** The page a configuration must carry: the template with its policy, keeping the page's nonce if it has one. */
export async function expectedPage(entry: IndexPage, current: string | null, root = '.'): Promise<string> {
  const template = readFileSync(resolve(root, TEMPLATE), 'utf8');
  const nonce = (current && nonceOf(current)) || randomBytes(18).toString('base64');
  return indexWithPolicy(template, await settingsOf(entry.environment, root), nonce);
}
