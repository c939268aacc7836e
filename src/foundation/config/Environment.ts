/** The five deployments, in the order of the switcher's list and of the search at load. */
export class Environment {
  static readonly development = new Environment('development', 'dev');
  static readonly qa = new Environment('qa', 'qa');
  static readonly staging = new Environment('staging', 'staging');
  static readonly production = new Environment('production', 'prod');
  static readonly store = new Environment('store', 'store');

  static readonly values: readonly Environment[] = [
    Environment.development,
    Environment.qa,
    Environment.staging,
    Environment.production,
    Environment.store,
  ];

  private constructor(
    /** The member name that screens show. */
    readonly name: string,
    /** The stored value and the name of its file. */
    readonly shortName: string,
  ) {}

  get assetPath(): string {
    return `assets/env/env_${this.shortName}.json`;
  }

  static fromShortName(shortName: string | undefined): Environment | undefined {
    return Environment.values.find((e) => e.shortName === shortName);
  }

  toString(): string {
    return this.shortName;
  }
}
