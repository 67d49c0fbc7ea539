// Faults injected by the dev routes: the next N requests under a path prefix are delayed,
// answered with a status or a malformed body, or have their connection dropped.

export interface Fault {
  path_prefix: string;
  count: number;
  delay_ms?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
}

export class Faults {
  private rules: Fault[] = [];

  add(rule: Fault): void {
    const prefix = rule.path_prefix.startsWith('/') ? rule.path_prefix : '/' + rule.path_prefix;
    this.rules.push({ ...rule, path_prefix: prefix });
  }

  /** The first rule that applies to this path, counted as used. */
  take(path: string): Fault | undefined {
    const rule = this.rules.find((r) => r.count > 0 && path.startsWith(r.path_prefix));
    if (!rule) return undefined;
    rule.count--;
    this.rules = this.rules.filter((r) => r.count > 0);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}
