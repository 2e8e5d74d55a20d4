export class Constant {
  /** True after the production switch; while false the tagged debug log prints. */
  static inProduction = false;
  /** Push application key, applied by the production switch. */
  static JPUSH_APP_KEY: string | undefined = undefined;
}
