import { Environment } from './Environment';
import type { EnvironmentRepository } from './EnvironmentRepository';
import { bundledEnvironmentFiles, type EnvironmentFileReader } from './environmentFiles';

export type EnvironmentMap = Record<string, unknown>;

class EnvironmentFileError extends Error {
  constructor(assetPath: string, reason: string) {
    super(`${assetPath}: ${reason}`);
    this.name = 'EnvironmentFileError';
  }
}

/** The current environment and the decoded file of its configuration. */
export class EnvironmentManager {
  static readonly optionalService = 'a request helper runs without an environment in its tests';
  readonly assetPaths: ReadonlyMap<Environment, string> = new Map(
    Environment.values.map((e) => [e, e.assetPath] as const),
  );
  private map: EnvironmentMap | undefined;
  private envs: Environment[] = [];
  private currentEnv: Environment = Environment.store;

  constructor(
    readonly repository: EnvironmentRepository,
    private readonly readFile: EnvironmentFileReader = bundledEnvironmentFiles,
    /** The environment of an installation that has saved no choice yet. */
    private readonly firstEnvironment: Environment = Environment.store,
  ) {}

  get environmentMap(): EnvironmentMap {
    if (!this.map) throw new Error('The environment is read before it was loaded');
    return this.map;
  }

  get environments(): readonly Environment[] {
    return this.envs;
  }

  get current(): Environment {
    return this.currentEnv;
  }

  get testingEnvironments(): Environment[] {
    return this.envs.filter((e) => e !== Environment.store);
  }

  /** A text value of the current map, or undefined when absent or not text. */
  text(key: string): string | undefined {
    const v = this.map?.[key];
    return typeof v === 'string' ? v : undefined;
  }

  async load(): Promise<void> {
    this.envs = [...this.assetPaths.keys()];
    // A saved name that matches none of the five (never written by the app) counts as no choice.
    const saved =
      Environment.fromShortName(this.repository.getEnvironment() ?? this.firstEnvironment.shortName) ??
      Environment.store;
    const map = await this.readMap(saved);
    this.currentEnv = saved;
    this.map = map;
  }

  /** Reads the new file first, so a broken file changes neither the stored choice nor the current one. */
  async setEnvironment(environment: Environment): Promise<void> {
    const map = await this.readMap(environment);
    await this.repository.setEnvironment(environment.shortName);
    this.currentEnv = environment;
    this.map = map;
  }

  saveEnvironment(name: string): Promise<void> {
    return this.repository.setEnvironment(name);
  }

  getSavedEnvironment(): string | undefined {
    return this.repository.getEnvironment();
  }

  isStoreReleaseBuild(): boolean {
    const v = this.environmentMap['storeReleaseBuild'];
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw new Error('storeReleaseBuild must be true or false');
    return v;
  }

  private async readMap(environment: Environment): Promise<EnvironmentMap> {
    const path = this.assetPaths.get(environment) ?? environment.assetPath;
    const text = await this.readFile(path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new EnvironmentFileError(path, 'not JSON');
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new EnvironmentFileError(path, 'not a JSON object');
    }
    return decoded as EnvironmentMap;
  }
}

/**
 * A test build may start a fresh installation elsewhere than the store services (`npm start` starts on
 * qa, which offers the debug menu and the environment switcher); a store build always starts on store.
 */
export function firstEnvironment(): Environment {
  const name = (import.meta as { env?: Partial<Record<string, string>> }).env?.VITE_FIRST_ENVIRONMENT;
  return (__TEST_BUILD__ && Environment.fromShortName(name)) || Environment.store;
}
